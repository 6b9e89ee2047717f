export { afterFirstScreen } from '../services/afterFirstScreen.web';
