// Browser tests render Ionic components the way the app does.
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
