/*
 * Checks how a key finds its control: through one or several nested wrappers, and null while no
 * wrapper is attached.
 */
import { describe, expect, it } from 'vitest';
import { TourTargetKey } from './showcase_registry';

const wrapper = (name: string, child: HTMLElement) => {
  const element = document.createElement('div');
  element.setAttribute('data-tour-target', name);
  element.append(child);
  return element;
};

describe('a tour target', () => {
  it('is the control inside its wrapper, also when several steps wrap one control', () => {
    const control = document.createElement('section');
    const inner = new TourTargetKey('inner');
    const outer = new TourTargetKey('outer');
    inner.element = wrapper('inner', control);
    // Appending moves the inner wrapper into the outer one, giving outer, inner, section; the
    // outer key has to step over the inner wrapper by its attribute.
    outer.element = wrapper('outer', inner.element);
    expect(inner.target).toBe(control);
    expect(outer.target).toBe(control);
  });

  it('is none before its showcase is drawn', () => {
    expect(new TourTargetKey('none').target).toBeNull();
  });
});
