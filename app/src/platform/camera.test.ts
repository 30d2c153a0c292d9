/*
 * Checks the pure decisions of the camera module, with no browser camera involved: which code a
 * failure gets, which way a label says a camera faces, and which camera is picked.
 */
import { describe, expect, it } from 'vitest';
import { type CameraDescription, cameraErrorCode, chooseCamera, facingOfLabel } from './camera';

describe('camera errors', () => {
  // Only the error's name decides the code; a name without a case of its own, like TypeError,
  // falls through to CameraError.
  it.each([
    ['NotAllowedError', 'CameraAccessDenied'],
    ['SecurityError', 'CameraAccessRestricted'],
    ['NotFoundError', 'CameraNotFound'],
    ['OverconstrainedError', 'CameraNotFound'],
    ['NotReadableError', 'CameraInUse'],
    ['AbortError', 'CameraInUse'],
    ['TypeError', 'CameraError'],
  ])('%s is %s', (name, code) => {
    const error = new Error('failed');
    error.name = name;
    expect(cameraErrorCode(error)).toBe(code);
  });

  it('anything that is not an error is a plain camera error', () => {
    expect(cameraErrorCode('denied')).toBe('CameraError');
  });
});

describe('choosing the camera', () => {
  // "FaceTime HD Camera" counts as front because its lower-cased label contains "face".
  it.each([
    ['camera2 0, facing back', 'back'],
    ['Back Camera', 'back'],
    ['rear camera', 'back'],
    ['camera2 1, facing front', 'front'],
    ['FaceTime HD Camera', 'front'],
    ['Integrated Webcam', 'unknown'],
    ['', 'unknown'],
  ])('"%s" faces %s', (label, facing) => {
    expect(facingOfLabel(label)).toBe(facing);
  });

  const camera = (id: string, facing: CameraDescription['facing']): CameraDescription => ({
    id,
    label: id,
    facing,
  });

  // List order breaks ties, so b1 wins over b2 although both face back.
  it('takes the first camera facing back, else the first one, else none', () => {
    expect(chooseCamera([camera('f', 'front'), camera('b1', 'back'), camera('b2', 'back')])?.id).toBe('b1');
    expect(chooseCamera([camera('f', 'front'), camera('u', 'unknown')])?.id).toBe('f');
    expect(chooseCamera([])).toBeNull();
  });
});
