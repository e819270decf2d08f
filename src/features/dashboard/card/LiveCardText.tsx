import { useLayoutEffect, useRef } from 'react';
import { Platform, Text, type TextProps } from 'react-native';

import type { DeviceCardDevice, DeviceCardReading } from './DeviceCardInputs';
import { useCardValue, useTimedCardSource, useTimedCardValue } from './DeviceCardSource';

type Pick = (
  device: DeviceCardDevice,
  reading: DeviceCardReading | undefined,
  lastKnownAt: number | undefined,
  now: number,
) => string;

export interface LiveCardTextProps extends Omit<TextProps, 'children'> {
  /** The text from the card's device and reading (and the card clock's time); a plain function of them. */
  pick: Pick;
  /** The text depends on the time too: it is judged again at each of the clock's seconds. */
  timed?: boolean;
}

/** What a browser's element holding one text offers. */
interface TextElement {
  readonly firstChild: { nodeType: number; data: string } | null;
  textContent: string | null;
}

function isTextElement(node: unknown): node is TextElement {
  return typeof node === 'object' && node !== null && 'textContent' in node && 'firstChild' in node;
}

/**
 * A figure of the card that changes with nearly every reading (or with the
 * clock). In the browser a new value is written straight into the text the
 * element already shows, as a plain page would: drawing the text again through
 * React cost more than the rest of applying the reading. Whenever React draws it
 * anyway, it draws the current value, so both always agree. On the phone it is
 * a plain text drawn again when its value changes.
 */
export function LiveCardText(props: LiveCardTextProps) {
  if (Platform.OS === 'web') return <WrittenText {...props} />;
  return props.timed === true ? <DrawnTimedText {...props} /> : <DrawnText {...props} />;
}

function DrawnText({ pick, timed: _untimed, ...textProps }: LiveCardTextProps) {
  const { now } = useTimedCardSource();
  const text = useCardValue((device, reading, lastKnownAt) => pick(device, reading, lastKnownAt, now()));
  return <Text {...textProps}>{text}</Text>;
}

function DrawnTimedText({ pick, timed: _timed, ...textProps }: LiveCardTextProps) {
  const text = useTimedCardValue(pick);
  return <Text {...textProps}>{text}</Text>;
}

function WrittenText({ pick, timed = false, ...textProps }: LiveCardTextProps) {
  const { source, now, subscribe } = useTimedCardSource();
  const element = useRef<Text>(null);
  const read = () => pick(source.device(), source.reading(), source.lastKnownAt?.(), now());
  const text = read();
  const shown = useRef(text);
  // What React has just drawn is what the element shows.
  useLayoutEffect(() => {
    shown.current = text;
  });
  useLayoutEffect(() => {
    const write = () => {
      const next = pick(source.device(), source.reading(), source.lastKnownAt?.(), now());
      if (next === shown.current) return;
      const node: unknown = element.current;
      if (!isTextElement(node)) return;
      const first = node.firstChild;
      // One text node: change its characters, the least the page can redo.
      if (first !== null && first.nodeType === textNodeType) first.data = next;
      else node.textContent = next;
      shown.current = next;
    };
    // A reading may have come between the drawing and now.
    write();
    return timed ? subscribe(write) : source.subscribe(write);
  }, [source, now, subscribe, pick, timed]);
  return (
    <Text ref={element} {...textProps}>
      {text}
    </Text>
  );
}

const textNodeType = 3;
