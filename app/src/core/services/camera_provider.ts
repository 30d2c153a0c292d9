import { BrowserCamera, type Camera } from '../../platform/camera';
import { BrowserPictureCodec } from '../../platform/picture_codec';
import { serviceHolder } from '../state';

/** The device's cameras; tests put a `FakeCamera` here with `overrideHolder`. */
export const cameraHolder = serviceHolder<Camera>(() => new BrowserCamera(new BrowserPictureCodec()), {
  debugLabel: 'cameraHolder',
});
