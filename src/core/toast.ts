import { Subject } from 'rxjs';

/** A short centred message; the root app's toast host shows each one for 2.3 s. */
export interface ToastRequest {
  readonly text: string;
  readonly id: number;
}

const requests = new Subject<ToastRequest>();
let nextId = 1;

/** Requests the toast host shows, in order. */
export const toastRequests$ = requests.asObservable();

/** Shows a toast from anywhere: pages, models and services alike. */
export function showToast(text: string): void {
  requests.next({ text, id: nextId++ });
}
