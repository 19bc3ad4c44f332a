// The UI kit's own transition module, as it imports it.
export { mdTransitionAnimation } from '@ionic/core/components';
