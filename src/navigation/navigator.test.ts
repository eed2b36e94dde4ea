/*
 * Drives the page stack by itself, with no browser and no drawn page. The tests build a fresh
 * stack, push pages under one shared name, close them in different ways, and then look at the
 * entries and at how the promises from push settle. Such a promise settles only when its page
 * leaves the stack, so a test keeps it and awaits it after the closing call.
 */
import { describe, expect, it } from 'vitest';
import { PageStack } from './navigator';
import type { PageName } from './pageTypes';

// The table of pages grows with the app; these tests only need names.
const A = 'LoadingPage' as PageName;

describe('page stack', () => {
  it('push settles with the result of pop; back without a result gives undefined', async () => {
    const stack = new PageStack();
    // A base page has to lie beneath, because pop returns false on the last entry and would leave
    // its promise pending.
    void stack.push(A);
    const second = stack.push(A) as Promise<unknown>;
    expect(stack.pop(true)).toBe(true);
    await expect(second).resolves.toBe(true);

    const third = stack.push(A) as Promise<unknown>;
    expect(stack.systemBack()).toBe('popped');
    await expect(third).resolves.toBeUndefined();
    expect(stack.entries).toHaveLength(1);
  });

  it('pushReplacement swaps the top page and settles the replaced one', async () => {
    const stack = new PageStack();
    void stack.push(A);
    const replaced = stack.push(A);
    // Both pages have the same name, so the key tells them apart: the replaced page has key 2 and
    // its replacement key 3.
    const before = stack.top!.key;
    void stack.pushReplacement(A);
    await expect(replaced).resolves.toBeUndefined();
    expect(stack.entries).toHaveLength(2);
    expect(stack.top!.key).not.toBe(before);
  });

  it('pushAndClear leaves the new page alone', async () => {
    const stack = new PageStack();
    const pending = [stack.push(A), stack.push(A), stack.push(A)];
    void stack.pushAndClear(A);
    expect(stack.entries).toHaveLength(1);
    // Promise.all would hang if one of the three cleared pages were left unsettled.
    await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('a page that refuses the system back stays; the last page leaves the app', () => {
    const stack = new PageStack();
    void stack.push(A);
    void stack.push(A);
    // The refusal is read by systemBack alone; a plain pop would still close this page.
    stack.setCanPop(stack.top!.key, false);
    expect(stack.systemBack()).toBe('refused');
    expect(stack.entries).toHaveLength(2);
    stack.setCanPop(stack.top!.key, true);
    expect(stack.systemBack()).toBe('popped');
    expect(stack.systemBack()).toBe('leave');
    expect(stack.entries).toHaveLength(1);
  });

  it('popPage closes only the page on top', () => {
    const stack = new PageStack();
    void stack.push(A);
    const lower = stack.top!.key;
    void stack.push(A);
    expect(stack.popPage(lower)).toBe(false);
    expect(stack.entries).toHaveLength(2);
    expect(stack.popPage(stack.top!.key)).toBe(true);
  });

  it('the system back closes a page with the result it set, and only that page', async () => {
    const stack = new PageStack();
    void stack.push(A);
    stack.setBackResult(stack.top!.key, true);
    const upper = stack.push(A) as Promise<unknown>;
    stack.setBackResult(stack.top!.key, true);
    expect(stack.systemBack()).toBe('popped');
    await expect(upper).resolves.toBe(true);
    expect(stack.entries).toHaveLength(1);
    // The lower page has a back result too, but pop refuses the last entry before using it, so the
    // answer is "leave".
    expect(stack.systemBack()).toBe('leave');
    expect(stack.entries).toHaveLength(1);
  });

  it('every change gives a new list of entries, so that the page view redraws', () => {
    const stack = new PageStack();
    void stack.push(A);
    void stack.push(A);
    const lists = [stack.entries];
    stack.pop();
    lists.push(stack.entries);
    void stack.push(A);
    lists.push(stack.entries);
    stack.systemBack();
    lists.push(stack.entries);
    // A Set compares arrays by identity, so a list shortened in place would be counted once and
    // fail here. The lengths are read at the end, which also proves that older lists were left
    // untouched.
    expect(new Set(lists).size).toBe(lists.length);
    expect(lists.map((l) => l.length)).toEqual([2, 1, 2, 1]);
  });
});
