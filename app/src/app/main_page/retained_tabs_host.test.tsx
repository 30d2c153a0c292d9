/*
 * Checks which tabs keep their state and which are rebuilt, by rendering the host with small
 * stateful tabs and switching the index on the same tree. A press count and a typed text act as
 * markers: they survive as long as the tab stays mounted and start over when it is rebuilt.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useTickerEnabled } from '../../core/widgets/loaders/ticker_mode';
import { RetainedTabsHost } from './retained_tabs_host';

/** A tab with state of its own: a counter and a text input. */
function StatefulTab({ name }: { readonly name: string }) {
  // Kept in the component, as is the input's uncontrolled text, so a remount shows up as a count
  // of 0 and an empty field.
  const [count, setCount] = useState(0);
  const ticking = useTickerEnabled();
  return (
    <section data-testid={`content-${name}`} data-ticking={String(ticking)}>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        {`${name}:${count}`}
      </button>
      <input aria-label={`${name}-input`} />
    </section>
  );
}

// The shell's layout: home (0) and report (2) kept; team (1) and settings (3) built per visit,
// both of the same component type and key, so only the host tells them apart.
const retained = new Map<number, ReactNode>([
  [0, <StatefulTab key="home" name="home" />],
  [2, <StatefulTab key="report" name="report" />],
]);
/**
 * Slots 0 and 2 are null because those views come from the retained map.
 */
const pages: readonly ReactNode[] = [
  null,
  <StatefulTab key="page" name="team" />,
  null,
  <StatefulTab key="page" name="settings" />,
];

/**
 * Select rerenders the first result instead of rendering anew; a fresh render would lose all state
 * and prove nothing about the host.
 */
function renderHost(index: number) {
  const host = (i: number) => (
    <RetainedTabsHost index={i} retainedTabs={retained} current={pages[i] ?? null} />
  );
  const result = render(host(index));
  return { select: (i: number) => result.rerender(host(i)) };
}

/**
 * Matches the name up to the colon, because the label changes with each press, from "report:0" to
 * "report:1". The role query skips hidden elements, so this works on the tab being shown.
 */
function press(name: string, times: number) {
  for (let i = 0; i < times; i += 1)
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}:`) }));
}

function type(name: string, text: string) {
  fireEvent.change(screen.getByLabelText(`${name}-input`), { target: { value: text } });
}

/**
 * Climbs from a tab's content to the box the host put around it, where hidden and inert are set.
 */
function wrapper(name: string): HTMLElement {
  const box = screen.getByTestId(`content-${name}`).closest<HTMLElement>('[data-testid^="main-tab-"]');
  if (!box) throw new Error(`no tab box around ${name}`);
  return box;
}

describe('RetainedTabsHost', () => {
  it('a kept tab keeps its state, mounted hidden, inert and paused, across a visit elsewhere', () => {
    const host = renderHost(2);
    press('report', 3);
    type('report', 'برنج');
    // Team is not retained, so it gets a box of its own while report's box stays in the document.
    host.select(1);

    const report = wrapper('report');
    expect(report.hidden).toBe(true);
    expect(report.hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('content-report').dataset.ticking).toBe('false');
    expect(screen.getByTestId('content-team')).toBeTruthy();

    // Coming back has to undo all three measures, hidden, inert and the paused ticker, as well as
    // bring back the count of 3 and the text.
    host.select(2);
    expect(wrapper('report').hidden).toBe(false);
    expect(wrapper('report').hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('content-report').dataset.ticking).toBe('true');
    expect(screen.getByRole('button', { name: 'report:3' })).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('report-input').value).toBe('برنج');
  });

  it('home and report both stay kept while the other is shown', () => {
    const host = renderHost(0);
    press('home', 2);
    host.select(2);
    press('report', 1);
    host.select(0);
    expect(screen.getByRole('button', { name: 'home:2' })).toBeTruthy();
    expect(wrapper('report').hidden).toBe(true);
    host.select(2);
    expect(screen.getByRole('button', { name: 'report:1' })).toBeTruthy();
    expect(wrapper('home').hidden).toBe(true);
  });

  // Starting on team leaves the host's visited list empty. Selecting home adds index 0 alone, so
  // report still has no content.
  it('a kept tab is not built before its first visit', () => {
    const host = renderHost(1);
    expect(screen.queryByTestId('content-home')).toBeNull();
    expect(screen.queryByTestId('content-report')).toBeNull();
    host.select(0);
    expect(screen.queryByTestId('content-report')).toBeNull();
  });

  // The last two cases switch directly between two pages of equal type and key. Without the index
  // in the key of the host's box, React would reuse the component and the count of 2 would carry
  // over.
  it.each([
    { case: 'team, away to a kept tab and back', tab: 1, via: 2 },
    { case: 'settings, away to a kept tab and back', tab: 3, via: 0 },
    { case: 'team, away to settings and back', tab: 1, via: 3 },
    { case: 'settings, away to team and back', tab: 3, via: 1 },
  ])('a rebuilt tab loses its state: $case', ({ tab, via }) => {
    const name = tab === 1 ? 'team' : 'settings';
    const host = renderHost(tab);
    press(name, 2);
    type(name, 'x');
    host.select(via);
    expect(screen.queryByTestId(`content-${name}`)).toBeNull();
    host.select(tab);
    expect(screen.getByRole('button', { name: `${name}:0` })).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>(`${name}-input`).value).toBe('');
  });

  // After visiting 0 and 2, both boxes are still mounted next to box 3, so the test filters by the
  // hidden property instead of counting boxes.
  it('only the selected tab is visible', () => {
    const host = renderHost(0);
    host.select(2);
    host.select(3);
    const visible = screen
      .getAllByTestId(/^main-tab-/)
      .filter((box) => !box.hidden)
      .map((box) => box.dataset.testid);
    expect(visible).toEqual(['main-tab-3']);
  });
});
