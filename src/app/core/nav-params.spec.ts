/*
 * Checks how a page gets its navigation parameters from two sources: its address, and the records
 * the navigator holds under a key in the query. A map plays the navigator's memory, and leaving it
 * empty while the key is still in the address plays a reload.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { injectNavParams } from './nav-params';
import { NAV_KEY, Navigator } from './navigator';

@Component({ template: '' })
class OrderPage {
  /**
   * A field initialiser runs while the component is being created, when injection is allowed.
   */
  readonly params = injectNavParams<{ orderId: string; order: object }>();
}

function open(address: Record<string, string>, query: Record<string, string>, held: Map<string, object>) {
  const navigator = {
    holds: (key: string) => held.has(key),
    // A null key or one with nothing held gives an empty object, never undefined.
    heldParams: (key: string | null) => (key && held.get(key)) || {},
    release: vi.fn((key: string) => held.delete(key)),
    paramsLost: vi.fn(),
  };
  const snapshot = { paramMap: convertToParamMap(address), queryParamMap: convertToParamMap(query) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Navigator, useValue: navigator },
      { provide: ActivatedRoute, useValue: { snapshot } },
    ],
  });
  // Creating the page already reads the parameters, so a paramsLost call can be expected as soon
  // as this function returns.
  const fixture = TestBed.createComponent(OrderPage);
  return { fixture, navigator, params: fixture.componentInstance.params };
}

describe('navigation parameters', () => {
  const order = { total: 3 };

  it('gives the held records, with what the address carries', () => {
    const { params, navigator } = open({ orderId: 'A1B2C' }, { [NAV_KEY]: '4' }, new Map([['4', { order }]]));
    expect(params()).toEqual({ orderId: 'A1B2C', order });
    // toEqual would accept a copy; this makes sure the page receives the very object that was
    // held.
    expect(params().order).toBe(order);
    expect(navigator.paramsLost).not.toHaveBeenCalled();
  });

  it('rebuilds a reloaded page from its address', () => {
    // The key finds nothing, but the address still carries the order id, so the page can go on and
    // the parameters do not count as lost.
    const { params, navigator } = open({ orderId: 'A1B2C' }, { [NAV_KEY]: '4' }, new Map());
    expect(params()).toEqual({ orderId: 'A1B2C' });
    expect(navigator.paramsLost).not.toHaveBeenCalled();
  });

  it('sends a reloaded page whose parameters are gone home', () => {
    // Here neither source has anything: the key is stale and the address carries no values.
    const { navigator } = open({}, { [NAV_KEY]: '4' }, new Map());
    expect(navigator.paramsLost).toHaveBeenCalledTimes(1);
  });

  it('drops the held parameters when the page leaves the stack', () => {
    const held = new Map([['4', { order }]]);
    const { fixture, navigator } = open({}, { [NAV_KEY]: '4' }, held);
    // Destroying the component stands for the page leaving the stack; the emptied map shows that
    // the record is let go under its own key.
    fixture.destroy();
    expect(navigator.release).toHaveBeenCalledWith('4');
    expect(held.size).toBe(0);
  });
});
