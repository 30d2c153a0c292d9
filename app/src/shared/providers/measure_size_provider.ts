import { LocalStorageKey } from '../../core/constants/local_storage_key';
import { MeasureKind } from '../../core/enums/measure_kind';
import { AppLogger } from '../../core/services/app_logger';
import {
  loadedPreferences,
  sharedPreferencesProvider,
} from '../../core/services/shared_preferences_provider';
import { type HolderRef, holderFamily, Notifier, notifierHolder, perStore } from '../../core/state';

/** Sizes chosen in this run, so a rebuild (the store finishing loading) keeps the latest choice. */
const chosenSizes = perStore(() => new Map<MeasureKind, number>(), 'chosenMeasureSizes');

/** The chosen size of one household measure, in millilitres. */
export class MeasureSizeNotifier extends Notifier<number> {
  private changed: boolean;
  private readonly chosen: Map<MeasureKind, number>;

  constructor(
    ref: HolderRef,
    readonly kind: MeasureKind,
  ) {
    super(ref, ref.read(chosenSizes).get(kind) ?? MeasureKind.sizes(kind).defaultMl);
    this.chosen = ref.read(chosenSizes);
    this.changed = this.chosen.has(kind);
    // Watching the store rebuilds this holder once the store has loaded.
    const prefs = loadedPreferences(ref.get(sharedPreferencesProvider));
    if (prefs && !this.changed) void this.restore(prefs.getInt(LocalStorageKey.measureMl(kind)));
  }

  private async restore(stored: Promise<number | null>): Promise<void> {
    let value: number | null;
    try {
      value = await stored;
    } catch {
      return;
    }
    // A size chosen meanwhile wins over the stored one.
    if (value !== null && !this.changed) this.setState(MeasureKind.clampMl(this.kind, value));
  }

  /** Takes the clamped size at once and stores it; a failed write is logged, never thrown. */
  async setSize(size: number): Promise<void> {
    const clamped = MeasureKind.clampMl(this.kind, size);
    this.changed = true;
    this.chosen.set(this.kind, clamped);
    this.setState(clamped);
    try {
      const prefs = await this.read(sharedPreferencesProvider.future);
      await prefs.setInt(LocalStorageKey.measureMl(this.kind), clamped);
    } catch (error) {
      AppLogger.error(`Failed to save ${this.kind} size: ${String(error)}`, 'MeasureSizePersistence');
    }
  }
}

/** One kept-alive holder per measure kind. */
export const measureSizeProvider = holderFamily((kind: MeasureKind) =>
  notifierHolder((ref) => new MeasureSizeNotifier(ref, kind), {
    keepAlive: true,
    debugLabel: `measureSize.${kind}`,
  }),
);

/** The water glass, read by the water sheet and changed on the measures screen. */
export const glassSizeProvider = measureSizeProvider(MeasureKind.waterGlass);
