// The password field with a show and hide toggle, used by the staff users page.
// It says so under the field once the text is longer than the server takes.
import { useState, type KeyboardEvent } from "react";
import { errorLine, fieldShell, inputStyle, labelStyle } from "./styles.ts";
import { PASSWORD_TOO_LONG, passwordTooLong } from "./password-limit.ts";

export interface PasswordFieldProps {
  label?: string;
  value: string;
  onChange: (value: string) => void;
  onKeyDown?: (e: KeyboardEvent<HTMLInputElement>) => void;
  placeholder?: string;
  autoComplete?: string;
  disabled?: boolean;
}

/**
 * The counter is shared by every password field in the loaded module, so two fields on one page
 * get different ids: the first is "kelto-password-1", the next "kelto-password-2".
 */
let passwordIds = 0;

/**
 * The text belongs to the parent: typing only calls `onChange`, and the input shows whatever
 * `value` comes back. Only the show or hide state is kept here. Defaults apply to undefined alone,
 * so an empty `label` leaves the label out.
 */
export function PasswordField({
  label = "Password",
  value,
  onChange,
  onKeyDown,
  placeholder = "••••••••",
  autoComplete = "current-password",
  disabled = false,
}: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  // The initializer form runs at mount, not on later renders, so the label's `htmlFor` and the
  // "-limit" id keep pointing at the same elements. Counting in the component body would give a
  // new id with each keystroke.
  const [id] = useState(() => "kelto-password-" + ++passwordIds);
  const toggleLabel = shown ? "Hide password" : "Show password";
  // Worked out from `value` on each render, so the message leaves as soon as the text is short
  // enough: 256 characters pass, 257 show it. Nothing is cut off, and `onChange` still passes the
  // long text on.
  const tooLong = passwordTooLong(value);
  return (
    <div>
      {label ? (
        <label style={labelStyle} htmlFor={id}>
          {label}
        </label>
      ) : null}
      <div className="kelto-field" style={{ ...fieldShell, ...(disabled ? { opacity: 0.6 } : {}) }}>
        <input
          id={id}
          type={(shown ? "text" : "password") as "text"}
          value={value}
          placeholder={placeholder}
          autoComplete={autoComplete}
          disabled={disabled}
          aria-invalid={tooLong || undefined}
          aria-describedby={tooLong ? id + "-limit" : undefined}
          onInput={(e) => onChange((e.target as HTMLInputElement).value)}
          onKeyDown={onKeyDown}
          style={inputStyle}
        />
        <button
          type="button"
          aria-label={toggleLabel}
          title={toggleLabel}
          disabled={disabled}
          onClick={() => {
            if (!disabled) setShown((s) => !s);
          }}
          style={{ width: 44, border: 0, background: "transparent", color: "var(--ink-mute, #6b7280)", cursor: disabled ? "default" : "pointer", display: "grid", placeItems: "center" }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
            <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
            <circle cx="12" cy="12" r="3" />
            {shown ? <path d="M4 4l16 16" /> : null}
          </svg>
        </button>
      </div>
      {tooLong ? (
        <div id={id + "-limit"} style={errorLine}>
          {PASSWORD_TOO_LONG}
        </div>
      ) : null}
    </div>
  );
}
