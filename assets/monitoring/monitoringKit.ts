// The host utilities the canvas view runs on in the application: its real-data requests go through the runtime.
import { runtime } from '../../platform/runtime';

export type QueryRecord = Record<string, unknown>;

export interface MonitoringKit {
  /** A GET of the address with the query's fields added; calls back with the decoded JSON, or `onFailure` when it fails. */
  getJSON(address: string, query: QueryRecord, onSuccess: (reply: unknown) => void, onFailure?: () => void): void;
}

export const monitoringKit: MonitoringKit = {
  getJSON(address, query, onSuccess, onFailure) {
    void runtime.http.request({ method: 'GET', url: address, query, dataType: 'json' }).then((reply) => {
      if (reply.ok) onSuccess(reply.data);
      else onFailure?.();
    });
  },
};
