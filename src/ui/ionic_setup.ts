// The toolkit's set-up, imported first by every module that draws its components.
// The first view is drawn without them, so this runs after the first frame (the
// shell asks for it then) or when a screen, sheet or message first needs it.
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
