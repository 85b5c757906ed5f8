/*
 * Renders the app with a probe as its page and checks that the scopes read there are the very
 * objects createCustomerScopes returned, and that reading a scope without its provider throws.
 */
import { render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { defineRoute, defineRouteTable } from '@core/router/route-table';
import { useAppScope } from '@core/scope/app-scope';
import { createTestScope } from '@core/scope/test-scope';
import { useShoppingScope } from '@shopping/shopping-scope';
import { createCustomerScopes, type CustomerScopes } from './customer-scopes';
import { RootApp } from './root-app';

/**
 * Set by ScopeProbe while it renders, so the test waits for the probe's text before reading it.
 */
let seen: CustomerScopes | null = null;

function ScopeProbe() {
  seen = { app: useAppScope(), shopping: useShoppingScope() };
  return <p>probe</p>;
}

/**
 * Both paths show the probe, so its text appears on either one.
 */
const probeTable = defineRouteTable(
  ['/splash', '/'].map((path) =>
    defineRoute({ path, name: path, transition: 'standard', component: ScopeProbe }),
  ),
);

describe('customer scopes', () => {
  it("hands every routed page core's scope and each feature's scope, built on it", async () => {
    const app = createTestScope({ routeTable: probeTable });
    const scopes = createCustomerScopes(app);
    render(<RootApp scopes={scopes} />);
    await screen.findByText('probe');

    // toBe compares identity, so an equal copy of a scope would fail here.
    expect(seen?.app).toBe(app);
    expect(seen?.shopping).toBe(scopes.shopping);
    expect(scopes.shopping.app).toBe(app);
  });

  it.each([
    ['app', useAppScope],
    ['shopping', useShoppingScope],
  ])('fails clearly when the %s scope is read outside its provider', (name, useScope) => {
    expect(() => renderHook(() => useScope())).toThrow(`The ${name} scope was not provided.`);
  });
});
