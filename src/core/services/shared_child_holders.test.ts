/*
 * Checks when the two holders of a child notify their subscribers. ChildModeService goes by object
 * identity: the object already held is passed over, while another object read from the same record
 * goes out. PanelChildItemService repeats even the same object, with a null ahead of it. Both
 * replay their present value on subscribing, so the place of the subscribe call decides what the
 * list of heard values starts with.
 */
import { describe, expect, it } from 'vitest';
import { readChild } from '../models/child';
import { storedChild } from '../models/record_fixtures';
import { ChildModeService } from './child_mode_service';
import { PanelChildItemService } from './panel_child_item_service';

/**
 * Has to give a new object at each call, or the second test would have no change to hear.
 */
const readAva = () => readChild(storedChild, '-Nchild1');

describe('the current child of child and review mode', () => {
  it('tells its listeners nothing when the object already current is set again', () => {
    const service = new ChildModeService();
    const heard: unknown[] = [];
    service.currentChild$.subscribe((child) => heard.push(child));
    const ava = readAva();
    service.changeCurrentChild(ava);
    service.changeCurrentChild(ava);
    expect(heard).toEqual([null, ava]);
  });

  it('treats a freshly read record of the same child as a change, since it may carry new balances', () => {
    const service = new ChildModeService();
    const first = readAva();
    const again = readAva();
    service.changeCurrentChild(first);
    const heard: unknown[] = [];
    service.currentChild$.subscribe((child) => heard.push(child));
    service.changeCurrentChild(again);
    expect(heard).toHaveLength(2);
    expect(heard[1]).toBe(again);
    expect(service.currentChild).toBe(again);
  });
});

describe('the child chosen on the home panel', () => {
  it('passes through nothing before every choice, so choosing the same child again is heard', () => {
    const service = new PanelChildItemService();
    const ava = readAva();
    service.updateSelectedChild(ava);
    const heard: unknown[] = [];
    service.selectedChild$.subscribe((child) => heard.push(child));
    service.updateSelectedChild(ava);
    expect(heard).toEqual([ava, null, ava]);
  });
});
