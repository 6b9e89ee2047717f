// Jest helper, loaded before the testing library registers its clean-up: a toast a test left up is
// taken down inside act first, so its own timer cannot hide it while the app is being unmounted.
import { act } from '@testing-library/react-native/pure';
import { toastStore } from '../src/components/overlay/toastStore';

afterEach(async () => {
  if (toastStore.current() !== null) {
    await act(async () => {
      toastStore.hide();
    });
  }
});
