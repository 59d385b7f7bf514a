/*
 * Checks which routes the guard opens for a dealer, a customer and nobody. The paths come from the
 * real route table, split by prefix, so a newly added route is covered by the same checks. Each
 * case sets the session through the login functions or by hand, then asks the guard.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../support/resetState';
import { session } from '../../src/model/session';
import { ROUTES, routeAllowed } from '../../src/app/routes';
import { beginSession, endSession } from '../../src/model/session';
import { initDataAgente } from '../../src/login/loginServer';

const dealerPaths = ROUTES.filter((r) => r.path.startsWith('/dealer/')).map((r) => r.path);
/**
 * The login screen '/' is in neither list, because it stays open in each state and is checked on
 * its own.
 */
const customerPaths = ROUTES.filter((r) => r.path !== '/' && !r.path.startsWith('/dealer/')).map((r) => r.path);

beforeEach(() => {
  resetState();
  endSession();
});

describe('who may open a route', () => {
  it('has the ten dealer routes and the customer ones apart', () => {
    expect(dealerPaths).toHaveLength(10);
    expect(customerPaths).toEqual(expect.arrayContaining(['/home/', '/pivot/:codice', '/vendor/', '/azienda/']));
  });

  it('a signed-in dealer opens the dealer area only', () => {
    initDataAgente({ loginAgente: true, agente: { id: '31' }, clienti: [] });
    expect(dealerPaths.every(routeAllowed)).toBe(true);
    expect(customerPaths.some(routeAllowed)).toBe(false);
    expect(routeAllowed('/')).toBe(true);
  });

  it("a signed-in customer never opens a dealer route, also with a dealer's records left from before", () => {
    // The dealer's records are set before the customer session begins, so the guard must go by who
    // is signed in and not by which records exist.
    session.agente = { id: '31' };
    session.clientiA = [{ id: '9' }];
    beginSession('customer');
    session.cliente = { id: '1' };
    expect(dealerPaths.some(routeAllowed)).toBe(false);
    expect(customerPaths.every(routeAllowed)).toBe(true);
  });

  it.each([
    ['before any login', () => {}],
    ['after a customer logged out', () => (beginSession('customer'), endSession())],
    [
      'after a dealer logged out, with his records still there',
      () => {
        initDataAgente({ loginAgente: true, agente: { id: '31' }, clienti: [] });
        endSession();
      },
    ],
  ])('nobody signed in (%s) opens only the login screen', (_when, before) => {
    before();
    // Comparing the filtered list with an empty one makes a failure print the paths that were
    // wrongly open.
    expect([...dealerPaths, ...customerPaths].filter(routeAllowed)).toEqual([]);
    expect(routeAllowed('/')).toBe(true);
  });
});
