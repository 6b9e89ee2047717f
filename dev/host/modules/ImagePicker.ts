import { enter } from '../recorder';
import type { HostModuleDefinition } from '../types';

const NAME = 'ImagePicker';

/** What the picker answers, as the library reports it. */
export interface PickerAnswer {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: {
    uri?: string;
    type?: string;
    fileName?: string;
    fileSize?: number;
    width?: number;
    height?: number;
  }[];
}

/**
 * The picker off the browser (the browser uses the library's file input). The tester queues the
 * next answers; with none queued the teacher cancels.
 */
export const imagePickerHost = {
  answers: [] as PickerAnswer[],
  /** The picture the next pick gives. */
  pickNext(asset: NonNullable<PickerAnswer['assets']>[number]): void {
    imagePickerHost.answers.push({ assets: [asset] });
  },
  /** The next pick answers with an error code (e.g. "permission"). */
  refuseNext(errorCode = 'permission'): void {
    imagePickerHost.answers.push({ errorCode });
  },
};

function answer(method: string, options: unknown, callback: (answer: PickerAnswer) => void) {
  enter(NAME, method, [options]);
  callback(imagePickerHost.answers.shift() ?? { didCancel: true });
}

const module = {
  launchCamera(options: unknown, callback: (answer: PickerAnswer) => void) {
    answer('launchCamera', options, callback);
  },
  launchImageLibrary(options: unknown, callback: (answer: PickerAnswer) => void) {
    answer('launchImageLibrary', options, callback);
  },
};

export const imagePickerModule: HostModuleDefinition = {
  name: NAME,
  module,
  reset() {
    imagePickerHost.answers = [];
  },
};
