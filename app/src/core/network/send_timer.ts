/** The time limit of `DioService.send`, apart so that holders can name it without loading the client. */

/** Starts the time limit of `send`; answers its cancelling. */
export interface SendTimer {
  start(limitMs: number, onFire: () => void): () => void;
}

export const systemSendTimer: SendTimer = {
  start(limitMs, onFire) {
    const id = setTimeout(onFire, limitMs);
    return () => clearTimeout(id);
  },
};
