/** The registration of this device with the back end: where its push messages go. */
export class PushDeviceDraft {
  constructor(
    /** "web": the token is a web push subscription. */
    readonly platform: string,
    /** The device token: the push subscription's JSON. */
    readonly token: string,
    readonly appVersion: string,
  ) {
    Object.freeze(this);
  }

  /** A draft of this web app for `token`. */
  static web(token: string): PushDeviceDraft {
    return new PushDeviceDraft('web', token, '1.0.0');
  }

  toJson(): { platform: string; token: string; app_version: string } {
    return { platform: this.platform, token: this.token, app_version: this.appVersion };
  }
}

/** The user's notification preferences at the back end. */
export class PushPreference {
  constructor(
    readonly pushEnabled: boolean,
    readonly mealRemindersEnabled: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PushPreference &&
      other.pushEnabled === this.pushEnabled &&
      other.mealRemindersEnabled === this.mealRemindersEnabled
    );
  }
}

export interface SetPushPreferenceParams {
  readonly mealRemindersEnabled: boolean;
}
