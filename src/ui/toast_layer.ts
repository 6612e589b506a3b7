// The toolkit's toasts, loaded with the first message a screen shows.
import './ionic_setup.ts';
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();

export { toastController };
