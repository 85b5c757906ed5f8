import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestScope, renderWithScope } from '@core/scope/test-scope';
import { EtaPanel, etaDetails } from './eta-panel';
import type { Translate } from '@core/i18n/translator';
import type { Eta } from './tracking-state';

/**
 * The defaults alone give an empty details list, because the window, ready-in and distance are
 * null. A row therefore names just the fields whose effect it tests.
 */
const eta = (extra: Partial<Eta>): Eta => ({
  stage: 'preparing',
  minutes: 25,
  minutesMax: 35,
  arriveFrom: null,
  arriveTo: null,
  readyInMinutes: null,
  distanceM: null,
  ...extra,
});

/**
 * A key outside these three comes back unchanged, so a wrongly requested text would show up in the
 * compared array.
 */
const english = (key: string) =>
  ({
    arrivesBetween: 'Between {from} and {to}',
    readyInMinutes: 'Ready in {n} min',
    awayKm: '{km} km away',
  })[key] ?? key;

describe('etaDetails', () => {
  it.each([
    ['preparing with ready-in', eta({ readyInMinutes: 12 }), ['Ready in 12 min']],
    ['to_store hides ready-in', eta({ stage: 'to_store', readyInMinutes: 8 }), []],
    ['ready-in of 0', eta({ readyInMinutes: 0 }), []],
    ['on_the_way 2400 m', eta({ stage: 'on_the_way', distanceM: 2400 }), ['2.4 km away']],
    ['on_the_way 3000 m', eta({ stage: 'on_the_way', distanceM: 3000 }), ['3.0 km away']],
    ['arriving without distance', eta({ stage: 'arriving' }), []],
    ['preparing with a distance', eta({ distanceM: 900 }), []],
    ['only arriveFrom', eta({ arriveFrom: new Date(2026, 4, 1, 10, 5) }), []],
    [
      'a window, then the distance',
      eta({
        stage: 'arriving',
        arriveFrom: new Date(2026, 4, 1, 10, 5),
        arriveTo: new Date(2026, 4, 1, 10, 15),
        distanceM: 350,
      }),
      ['Between 10:05 AM and 10:15 AM', '0.4 km away'],
    ],
  ])('%s', (_label, value, details) => {
    // `toEqual` on the whole array also fixes the order: the window comes before the distance.
    expect(etaDetails(value, english as Translate, 'en')).toEqual(details);
  });
});

describe('EtaPanel', () => {
  it('says the stage, the minutes and the one detail in English', async () => {
    renderWithScope(<EtaPanel eta={eta({ readyInMinutes: 12 })} />, {
      scope: createTestScope({ stored: { locale: 'en' } }),
    });
    expect(screen.getByText('The store is preparing your order')).toBeInTheDocument();
    expect(screen.getByText('25–35 min')).toBeInTheDocument();
    expect(screen.getByText(/Arrives in/)).toBeInTheDocument();
    expect(screen.getByText('Ready in 12 min')).toBeInTheDocument();
  });

  it('shows 0–0 for the defaults, no details line, and the key itself for a stage without a text', async () => {
    const { container } = renderWithScope(
      <EtaPanel eta={eta({ stage: 'teleporting', minutes: 0, minutesMax: 0 })} />,
      {
        scope: createTestScope({ stored: { locale: 'en' } }),
      },
    );
    expect(screen.getByText('eta_stage_teleporting')).toBeInTheDocument();
    expect(screen.getByText('0–0 min')).toBeInTheDocument();
    // The stage and the minutes take one paragraph each; a third would mean an empty details line
    // was rendered.
    expect(container.querySelectorAll('p')).toHaveLength(2);
  });
});
