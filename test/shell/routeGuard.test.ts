import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, state } from '../../src/shell/state';
import { ROUTES, routeAllowed } from '../../src/shell/routes';

const dealerPaths = ROUTES.filter((r) => r.path.startsWith('/dealer/')).map((r) => r.path);
const customerPaths = ROUTES.filter((r) => r.path !== '/' && !r.path.startsWith('/dealer/')).map((r) => r.path);

beforeEach(() => resetState());

describe('who may open a route', () => {
  it('has the ten dealer routes and the customer ones apart', () => {
    expect(dealerPaths).toHaveLength(10);
    expect(customerPaths).toContain('/home/');
  });

  it('a signed-in dealer opens the dealer area only', () => {
    state.agente = { id: '31' };
    state.clientiA = [];
    expect(dealerPaths.every(routeAllowed)).toBe(true);
    expect(customerPaths.some(routeAllowed)).toBe(false);
    expect(routeAllowed('/')).toBe(true);
  });

  it('a signed-in customer never opens a dealer route, also with a dealer\'s records left from before', () => {
    state.cliente = { id: '1' };
    state.agente = { id: '31' };
    state.clientiA = [{ id: '9' }];
    expect(dealerPaths.some(routeAllowed)).toBe(false);
    expect(customerPaths.every(routeAllowed)).toBe(true);
  });

  it('nobody signed in (after a logout) opens no dealer route', () => {
    state.agente = { id: '31' };
    expect(dealerPaths.some(routeAllowed)).toBe(false);
  });
});
