/**
 * The user's report layout for the whole run: the default at once, then the stored layout as soon
 * as the preference store answers, unless the user changed the layout meanwhile. Every change
 * that makes a different layout shows at once and is stored in the background.
 */
import { LocalStorageKey } from '../../../../core/constants/local_storage_key';
import { AppLogger } from '../../../../core/services/app_logger';
import { sharedPreferencesProvider } from '../../../../core/services/shared_preferences_provider';
import { type HolderRef, Notifier, notifierHolder } from '../../../../core/state';
import { ReportLayout, type ReportSection } from './report_layout';

const logTag = 'ReportLayout';

export class ReportLayoutNotifier extends Notifier<ReportLayout> {
  constructor(ref: HolderRef) {
    super(ref, ReportLayout.defaults);
    void this._restore();
  }

  reorder(oldIndex: number, newIndex: number): void {
    this._update(this.state.reordered(oldIndex, newIndex));
  }

  toggle(section: ReportSection): void {
    this._update(this.state.toggled(section));
  }

  showAll(): void {
    this._update(this.state.shownAll());
  }

  reset(): void {
    this._update(ReportLayout.defaults);
  }

  private _update(layout: ReportLayout): void {
    if (layout.equals(this.state)) return;
    this.setState(layout);
    void this._persist(layout);
  }

  private async _persist(layout: ReportLayout): Promise<void> {
    try {
      const prefs = await this.read(sharedPreferencesProvider.future);
      await prefs.setString(LocalStorageKey.reportLayout, JSON.stringify(layout.toJson()));
    } catch (error) {
      AppLogger.error(`Failed to save report layout: ${String(error)}`, logTag, { error });
    }
  }

  /** The stored layout; none when the holder went away meanwhile or the store failed. */
  private async _read(): Promise<ReportLayout | null> {
    try {
      const prefs = await this.read(sharedPreferencesProvider.future);
      if (this.isDisposed) return null;
      return ReportLayout.decode(await prefs.getString(LocalStorageKey.reportLayout));
    } catch (error) {
      AppLogger.error(`Failed to read report layout: ${String(error)}`, logTag, { error });
      return null;
    }
  }

  /** Takes the stored layout unless the user already changed the default one. */
  private async _restore(): Promise<void> {
    const layout = await this._read();
    if (layout !== null && !this.isDisposed && this.state.equals(ReportLayout.defaults)) {
      this.setState(layout);
    }
  }
}

export const reportLayoutProvider = notifierHolder((ref) => new ReportLayoutNotifier(ref), {
  keepAlive: true,
  debugLabel: 'reportLayout',
});
