import { BehaviorSubject, type Observable } from 'rxjs';

/** A value that services share with view models; listeners hear every change. */
export class ReactiveValue<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject(initial);
  }

  get value(): T {
    return this.subject.value;
  }

  set value(next: T) {
    this.subject.next(next);
  }

  /** Emits the current value first, then every change. */
  get changes(): Observable<T> {
    return this.subject.asObservable();
  }
}
