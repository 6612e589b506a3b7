package app.zumira;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
