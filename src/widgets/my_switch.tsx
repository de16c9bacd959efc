/*
 * Draws a two-state switch whose value lives in a state object created on the first render. A
 * press changes that object and redraws, CSS transitions move the knob and colours, and a timer of
 * the same length then completes the change and reports it to the caller.
 */
import { type ReactElement, useEffect, useReducer, useRef } from "react";
import { type ColorValue, colorCss } from "../brick/types";
import { palette } from "../style/palette";
import { MySwitchState } from "./my_switch_state";

export interface MySwitchProps {
  value: boolean;
  width: number;
  height: number;
  offBgColor: ColorValue;
  onBgColor: ColorValue;
  onBgBorderColor: ColorValue;
  onKnobBorderColor: ColorValue;
  onChanged: (value: boolean) => void;
  testId?: string;
}

/**
 * Shared by the transitions and the report timer, so that the report comes as the movement ends.
 */
const SWITCH_ANIMATION_MS = 200;
const OFF_BORDER = palette.switchBorderArgb;
const HAIRLINE = 0.5;

/** An animated on/off switch that keeps its own value once created. */
export function MySwitch(p: MySwitchProps): ReactElement {
  const state = useRef<MySwitchState | null>(null);
  // Runs on the first render only; later values of `p.value` are ignored.
  state.current ??= new MySwitchState(p.value);
  const s = state.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onChanged = useRef(p.onChanged);
  // Refreshed on each render, so the timer calls the newest handler and not the one from the time
  // of the press.
  onChanged.current = p.onChanged;
  useEffect(
    () => () => {
      // A switch removed before the timer fires does not report that press.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // For 36 by 20 the knob is 18 wide, its top is 1, and its left edge moves from 2 to 36 - 18 - 2
  // = 16.
  const knob = Math.min(p.width, p.height) - 2;
  const on = s.showsOn;
  const ease = `${SWITCH_ANIMATION_MS}ms ease`;
  const onPress = (): void => {
    // A refused press starts no timer and reports nothing.
    if (!s.press()) return;
    redraw();
    // The report comes from a timer, not from the transition's end event, which a hidden view never fires.
    timer.current = setTimeout(() => {
      timer.current = null;
      // The state is completed before the handler runs, so the handler gets the settled value.
      const v = s.complete();
      redraw();
      onChanged.current(v);
    }, SWITCH_ANIMATION_MS);
  };
  return (
    <div
      role="switch"
      aria-checked={on}
      tabIndex={0}
      data-testid={p.testId}
      onClick={(e) => {
        // Keeps the click from also triggering a tap handler on a surrounding row.
        e.stopPropagation();
        onPress();
      }}
      style={{ position: "relative", width: p.width, height: p.height, flexShrink: 0, cursor: "pointer" }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: p.height / 2,
          backgroundColor: colorCss(on ? p.onBgColor : p.offBgColor),
          border: `${HAIRLINE}px solid ${colorCss(on ? p.onBgBorderColor : OFF_BORDER)}`,
          transition: `background-color ${ease}, border-color ${ease}`,
        }}
      />
      <div
        data-knob=""
        style={{
          position: "absolute",
          top: (p.height - knob) / 2,
          left: on ? p.width - knob - 2 : 2,
          width: knob,
          height: knob,
          borderRadius: knob / 2,
          backgroundColor: palette.white,
          border: `${HAIRLINE}px solid ${colorCss(on ? p.onKnobBorderColor : OFF_BORDER)}`,
          transition: `left ${ease}, border-color ${ease}`,
        }}
      />
    </div>
  );
}
