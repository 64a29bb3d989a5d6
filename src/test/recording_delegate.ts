import type { GenericDelegate } from '../presentation/bloc/bloc';

/** A delegate that writes down what it was told: "loading", "success:<message>", "failed:<message>". */
export class RecordingDelegate implements GenericDelegate {
  calls: string[] = [];
  onLoading() {
    this.calls.push('loading');
  }
  onSuccess(message: string) {
    this.calls.push(`success:${message}`);
  }
  onFailed(message: string) {
    this.calls.push(`failed:${message}`);
  }
}
