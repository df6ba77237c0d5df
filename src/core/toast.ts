import { Observable, Subject } from 'rxjs';

/** A short centred message; the root app's toast host shows each one for 2.3 s. */
export interface ToastRequest {
  readonly text: string;
  readonly id: number;
}

const requests = new Subject<ToastRequest>();
// Asked for before the toast host was there (the content refresh starts before the first frame):
// handed to the host when it comes.
const early: ToastRequest[] = [];
let hosts = 0;
let nextId = 1;

/** Requests the toast host shows, in order, those made before it subscribed first. */
export const toastRequests$ = new Observable<ToastRequest>((subscriber) => {
  hosts++;
  for (const request of early.splice(0)) subscriber.next(request);
  const subscription = requests.subscribe(subscriber);
  return () => {
    hosts--;
    subscription.unsubscribe();
  };
});

/** Shows a toast from anywhere: pages, models and services alike. */
export function showToast(text: string): void {
  const request = { text, id: nextId++ };
  if (hosts === 0) early.push(request);
  else requests.next(request);
}
