import { BrowserFilePicker, type FilePicker } from '../../platform/file_picker';
import { serviceHolder } from '../state';

/** The system file picker; tests put a `FakeFilePicker` here. */
export const filePickerHolder = serviceHolder<FilePicker>(() => new BrowserFilePicker(), {
  debugLabel: 'filePicker',
});
