/*
 * Pins two pure functions of the main page with tables of cases: one decides what a back press
 * does from four facts about the page, the other reads a tab number from a query string. Neither
 * needs rendering, so plain objects and strings are enough.
 */
import { describe, expect, it } from 'vitest';
import { type MainBackOutcome, mainBackOutcome, requestedTab } from './main_page';

describe('mainBackOutcome', () => {
  // Several rows set more than one flag, so the table fixes the order of precedence as well as the
  // single cases. With the tour running, the menu open and tab 2, the tour wins; covered by
  // another screen, the same flags give 'ignored'.
  it.each<{
    case: string;
    shown: boolean;
    tourRunning: boolean;
    menuOpen: boolean;
    tab: number;
    outcome: MainBackOutcome;
  }>([
    {
      case: 'home, nothing open',
      shown: true,
      tourRunning: false,
      menuOpen: false,
      tab: 0,
      outcome: 'leave',
    },
    { case: 'team tab', shown: true, tourRunning: false, menuOpen: false, tab: 1, outcome: 'homeTab' },
    { case: 'report tab', shown: true, tourRunning: false, menuOpen: false, tab: 2, outcome: 'homeTab' },
    { case: 'settings tab', shown: true, tourRunning: false, menuOpen: false, tab: 3, outcome: 'homeTab' },
    {
      case: 'home, menu open',
      shown: true,
      tourRunning: false,
      menuOpen: true,
      tab: 0,
      outcome: 'closeMenu',
    },
    {
      case: 'settings, menu open',
      shown: true,
      tourRunning: false,
      menuOpen: true,
      tab: 3,
      outcome: 'closeMenu',
    },
    { case: 'tour on home', shown: true, tourRunning: true, menuOpen: false, tab: 0, outcome: 'dismissTour' },
    {
      case: 'tour with the menu open',
      shown: true,
      tourRunning: true,
      menuOpen: true,
      tab: 2,
      outcome: 'dismissTour',
    },
    {
      case: 'covered by a screen',
      shown: false,
      tourRunning: true,
      menuOpen: true,
      tab: 3,
      outcome: 'ignored',
    },
    { case: 'covered, home', shown: false, tourRunning: false, menuOpen: false, tab: 0, outcome: 'ignored' },
  ])('$case → $outcome', ({ outcome, case: _case, ...state }) => {
    // The row's name is split off, so the function receives just its four state fields.
    expect(mainBackOutcome(state)).toBe(outcome);
  });
});

describe('requestedTab', () => {
  // "%202%20" decodes to " 2 " and is trimmed to 2. Values -1 and 7 pass through because no range
  // is checked here.
  it.each([
    { query: 'tab=2', tab: 2 },
    { query: 'tab=0&x=1', tab: 0 },
    { query: 'tab=%202%20', tab: 2 },
    { query: 'tab=-1', tab: -1 },
    { query: 'tab=7', tab: 7 },
    { query: 'tab=', tab: null },
    { query: 'tab=2.5', tab: null },
    { query: 'tab=report', tab: null },
    { query: 'tab=1e1', tab: null },
    { query: 'other=2', tab: null },
  ])('"$query" → $tab', ({ query, tab }) => {
    expect(requestedTab(new URLSearchParams(query))).toBe(tab);
  });
});
