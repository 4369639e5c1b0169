import { useId, useRef, type InputHTMLAttributes, type KeyboardEvent } from "react";
import "./outline_field.css";

// The field owns its key and blur handling (the password's fresh start).
type Own = "className" | "onChange" | "value" | "onKeyDown" | "onBlur";

type Props = Omit<InputHTMLAttributes<HTMLInputElement>, Own> & {
  value: string;
  /** The text as the user types it. */
  onText: (text: string) => void;
  /** Shown under the field, which is then marked invalid, while set. */
  errorText?: string;
};

// Keys that do not edit: they leave a password in place when its field is entered again.
const KEEPING_KEYS = new Set(["Enter", "Tab", "Shift", "Meta", "Alt", "Control"]);

/**
 * A one-line field in Ionic's round outline, made of a plain input: the login is the first screen,
 * and Ionic's field would add its code and its drawing to what that screen waits for. A password
 * entered again starts anew at the first key that edits it, as in Ionic's field.
 */
export function OutlineField({ value, onText, errorText, type = "text", ...input }: Props) {
  const errorId = useId();
  const edited = useRef(false);
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (type === "password" && !KEEPING_KEYS.has(event.key)) {
      if (!edited.current && value !== "") {
        // Emptied before the key lands, so that the key's own character is all that is left.
        event.currentTarget.value = "";
        onText("");
      }
      edited.current = true;
    }
  };
  return (
    <div className={errorText ? "outline-field outline-field-invalid" : "outline-field"}>
      <input
        autoCapitalize="off"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        {...input}
        type={type}
        value={value}
        className="outline-field-input"
        aria-invalid={errorText ? true : undefined}
        aria-describedby={errorText ? errorId : undefined}
        onChange={(event) => onText(event.target.value)}
        onKeyDown={keyDown}
        onBlur={() => (edited.current = false)}
      />
      {errorText ? (
        <div id={errorId} className="outline-field-error">
          {errorText}
        </div>
      ) : null}
    </div>
  );
}
