/*
 * Exercises the view model base classes without a view or a backend: tests drive the models by
 * hand through RxJS subjects, a rejected promise and fake timers. They pin down that disposal
 * stops timers and subscriptions, that a failure becomes model state instead of an exception, and
 * that named streams do not disturb each other. Subjects deliver synchronously, so those results
 * can be checked on the next line; only the promise case has to wait.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from './base_view_model';
import { FutureViewModel } from './future_view_model';
import { MultipleStreamViewModel } from './multiple_stream_view_model';
import { StreamViewModel } from './stream_view_model';

class Numbers extends StreamViewModel<number> {
  constructor(readonly source: Subject<number>) {
    super();
  }
  get stream() {
    return this.source;
  }
}

describe('the view-model kit', () => {
  it('stops timers and subscriptions when the model is disposed', () => {
    // Fake timers go in before the model schedules anything, so that delay and every use the clock
    // the test moves.
    vi.useFakeTimers();
    const model = new BaseViewModel();
    const fired = vi.fn();
    model.delay(250, fired);
    model.every(1000, fired);
    model.dispose();
    // Without the disposal, 5000 ms would let the timeout fire once and the interval five times.
    vi.advanceTimersByTime(5000);
    expect(fired).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('keeps the latest value of its stream and stops listening once disposed', () => {
    const source = new Subject<number>();
    const model = new Numbers(source);
    model.initialise();
    // A Subject has nothing to emit on subscribe, so the model counts as unanswered and raises its
    // busy flag.
    expect(model.isBusy).toBe(true);
    source.next(3);
    expect(model.data).toBe(3);
    expect(model.isBusy).toBe(false);
    model.dispose();
    expect(source.observed).toBe(false);
  });

  it('keeps a stream error instead of throwing it into the view', () => {
    const source = new Subject<number>();
    const model = new Numbers(source);
    model.initialise();
    source.error(new Error('bad entry'));
    expect(model.hasError).toBe(true);
    expect((model.modelError as Error).message).toBe('bad entry');
  });

  it('re-subscribes when its source changed', () => {
    const first = new Subject<number>();
    const model = new Numbers(first);
    model.initialise();
    model.notifySourceChanged();
    // The model is still subscribed to the same subject, so a count of 2 would mean the earlier
    // subscription was not dropped.
    expect(first.observers.length).toBe(1);
  });

  it('records a failed future as the model error and lowers the busy flag', async () => {
    class Failing extends FutureViewModel<number> {
      futureToRun() {
        return Promise.reject(new Error('offline'));
      }
    }
    const model = new Failing();
    model.initialise();
    await vi.waitFor(() => expect(model.hasError).toBe(true));
    // No second wait is needed: runBusyFuture lowers the flag in its finally block before
    // runFuture catches the error and records it.
    expect(model.isBusy).toBe(false);
    expect(model.dataReady).toBe(false);
  });

  it('keeps data, busy flags and errors apart for each named stream', () => {
    const chores = new Subject<string[]>();
    const rewards = new Subject<string[]>();
    class Lists extends MultipleStreamViewModel {
      get streamsMap() {
        return { chores: { stream: chores }, rewards: { stream: rewards } };
      }
    }
    const model = new Lists();
    model.initialise();
    chores.next(['Make bed']);
    rewards.error(new Error('denied'));
    expect(model.dataOf('chores')).toEqual(['Make bed']);
    expect(model.dataReady('chores')).toBe(true);
    // The failure lowered the busy flag of "rewards", but no value was ever stored under it, so it
    // is not ready.
    expect(model.dataReady('rewards')).toBe(false);
    expect((model.error('rewards') as Error).message).toBe('denied');
    model.dispose();
    expect(chores.observed).toBe(false);
  });
});
