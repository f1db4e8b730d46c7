/*
 * Checks how `ExpandableText` measures, cuts, opens and closes a text without a real layout
 * engine. The test renderer reports no layouts, so `layOut` plays that part: it sends a width,
 * then answers each hidden candidate with a height worked out from its length. The tests call it
 * after rendering and before looking at the cut, since the component settles on one only from
 * those heights.
 */
import { fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions } from 'react-native';

import { ExpandableText } from './ExpandableText';

const CHARS_PER_LINE = 40;
// The line height the style sets, scaled as the device scales text (the test device's scale is 2).
const LINE_HEIGHT = 21 * Dimensions.get('window').fontScale;

/**
 * `ExpandableText` keeps no open state of its own, so the harness holds it and flips it on each
 * toggle.
 */
function Harness({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <ExpandableText
      text={text}
      accentColor="orange"
      expanded={expanded}
      onToggle={() => setExpanded((value) => !value)}
    />
  );
}

type Node = { children: (Node | string)[] };

function textContent(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map(textContent).join('');
}

/** Lays the block out as a renderer would that puts 40 characters on a line. */
function layOut() {
  // The hidden candidate is drawn only once the block knows its width, so this event has to come
  // first. The component does not read the height given here.
  fireEvent(screen.getByTestId('expandable-text'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 3 * LINE_HEIGHT } },
  });
  const probes: string[] = [];
  // Each height makes the component draw another candidate or finish, so the probe is looked up
  // afresh every round and the loop ends when none is left. It is hidden from accessibility, hence
  // the option.
  for (
    let probe = screen.queryByTestId('expandable-text-measure', { includeHiddenElements: true });
    probe;
  ) {
    const candidate = textContent(probe);
    probes.push(candidate);
    // 120 characters make 3 lines, which fits; 121 make 4, which does not.
    const lines = Math.ceil(candidate.length / CHARS_PER_LINE);
    fireEvent(probe, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: lines * LINE_HEIGHT } },
    });
    probe = screen.queryByTestId('expandable-text-measure', { includeHiddenElements: true });
  }
  return probes;
}

/**
 * The candidate is drawn inside the same block as the visible text, so its characters are taken
 * out before comparing.
 */
const shownText = (view: RenderResult) =>
  textContent(view.getByTestId('expandable-text')).replace(textContentOfMeasure(view), '');
const textContentOfMeasure = (view: RenderResult) => {
  const probe = view.queryByTestId('expandable-text-measure', { includeHiddenElements: true });
  return probe ? textContent(probe) : '';
};

describe('ExpandableText', () => {
  it('shows a text that fits in three lines whole, without a link', () => {
    const text = 'A short course about greetings and numbers.';
    const view = render(<Harness text={text} />);
    const probes = layOut();
    // The 43 characters take two lines, so the first probe, the whole text, settles it and no
    // search follows.
    expect(probes).toEqual([text]);
    expect(shownText(view)).toBe(text);
    expect(screen.queryByTestId('expandable-text-toggle')).toBeNull();
  });

  it('cuts a longer text to the longest prefix that fits with "… Read more", then expands', () => {
    const words = 'Velorin words and sounds for every day of the week ';
    const text = words.repeat(4).trim();
    const view = render(<Harness text={text} />);
    const probes = layOut();

    // 120 characters fit: the cut keeps 120 - "… Read more".length of the text.
    const kept = 3 * CHARS_PER_LINE - '… Read more'.length;
    // The suffix has 11 characters, so 109 of the text's 203 are kept.
    expect(shownText(view)).toBe(`${text.slice(0, kept).trimEnd()}… Read more`);
    // One probe for the whole text plus a halving search: for 203 characters at most 1 + 8 = 9.
    expect(probes.length).toBeLessThanOrEqual(1 + Math.ceil(Math.log2(text.length + 2)));

    // A button named by what it shows, saying whether the text is open.
    const more = screen.getByRole('button', { name: 'Read more' });
    expect(more).not.toBeExpanded();
    fireEvent.press(more);
    expect(shownText(view)).toBe(`${text}Show less`);
    const less = screen.getByRole('button', { name: 'Show less' });
    expect(less).toBeExpanded();

    fireEvent.press(less);
    // The cut found earlier is kept while text and width stay the same, so no second `layOut` is
    // needed.
    expect(shownText(view)).toMatch(/… Read more$/);
  });

  it('shows nothing for a blank text', () => {
    render(<Harness text={'  \n '} />);
    expect(screen.queryByTestId('expandable-text')).toBeNull();
  });
});
