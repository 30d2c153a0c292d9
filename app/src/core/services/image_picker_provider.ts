import { BrowserImagePicker, type ImagePicker } from '../../platform/image_picker';
import { serviceHolder } from '../state';

/** The picture file chooser; tests put a `FakeImagePicker` here with `overrideHolder`. */
export const imagePickerHolder = serviceHolder<ImagePicker>(() => new BrowserImagePicker(), {
  debugLabel: 'imagePickerHolder',
});
