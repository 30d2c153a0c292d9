import { type Haptics, VibrationHaptics } from '../../../platform/haptics';
import { serviceHolder } from '../../state';

/** The haptics adapter; tests put a `FakeHaptics` here with `overrideHolder`. */
export const hapticsHolder = serviceHolder<Haptics>(() => new VibrationHaptics(), {
  debugLabel: 'hapticsHolder',
});
