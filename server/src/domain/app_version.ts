/**
 * Whether a newer build of the app exists for a caller's build, by the operator's settings: the
 * latest build (an update is offered below it) and the oldest build still allowed (below it the
 * update is forced). Without a latest build there is never an update.
 */
export interface AppUpdatePolicy {
  /** The newest build; null: no update to offer. */
  latestBuild: number | null;
  /** Builds below this one must update; null: never forced. */
  minimumBuild: number | null;
  /** The newest build's display version. */
  version: string;
  title: string;
  /** The changes, one per line. */
  description: string;
  /** Where the update is fetched (for the web app: its own address). */
  storeUrl: string;
}

export const noUpdatePolicy: AppUpdatePolicy = Object.freeze({
  latestBuild: null,
  minimumBuild: null,
  version: '',
  title: '',
  description: '',
  storeUrl: '',
});

export interface VersionCheck {
  update_available: boolean;
  is_force: boolean;
  version: string;
  build_number: number;
  title: string;
  description: string;
  store_url: string;
  bazaar_url: string;
  myket_url: string;
}

export function versionCheck(policy: AppUpdatePolicy, build: number): VersionCheck {
  const available = policy.latestBuild !== null && build < policy.latestBuild;
  return {
    update_available: available,
    is_force: available && policy.minimumBuild !== null && build < policy.minimumBuild,
    version: available ? policy.version : '',
    build_number: available ? (policy.latestBuild ?? 0) : 0,
    title: available ? policy.title : '',
    description: available ? policy.description : '',
    store_url: available ? policy.storeUrl : '',
    bazaar_url: '',
    myket_url: '',
  };
}
