/**
 * "TextField": the Material text field, single- or multi-line, and the adaptive switch to
 * its iOS-style twin. The decoration draws the Material looks; `useTextField` holds the
 * behaviour both designs share.
 */
import { useId, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { IconGlyph } from "../../extensions/icon_glyph";
import { useThemeData } from "../../extensions/theme_scope";
import { AdaptiveControl } from "../../hooks/adaptive_control";
import type { Control } from "../../models/control";
import { fontIcon } from "../../utils/icons";
import { getString } from "../../utils/numbers";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { RevealButton } from "./reveal_button";
import { CupertinoTextFieldControl } from "./cupertino_text_field";
import { hasError, hasSupportingText, InputDecoration } from "./input_decoration";
import { useTextField } from "./use_text_field";
import "./text_field.css";

/**
 * Created once when the module loads, so renders share the same icon objects.
 */
const SHOW_ICON = fontIcon("filled", "visibility");
const HIDE_ICON = fontIcon("filled", "visibility_off");

/**
 * `useTextField` supplies the text, focus and element props, and this component hands them to the
 * decoration and the element. The two generated ids tie them together: one names the input, the
 * other its supporting text.
 */
export function MaterialTextFieldControl({ control }: { control: Control }): ReactNode {
  debugPrint(`TextField build: ${control.id}`);
  const theme = useThemeData();
  const field = useTextField(control, "TextField", theme);
  const inputId = useId();
  const supportingId = useId();
  const { fieldProps } = field;
  // The element refers to the supporting text only when there is some; otherwise aria-describedby
  // would point at nothing.
  const described = hasSupportingText(control) ? supportingId : undefined;
  // Shared by the input and the textarea. The hook's props are spread first, so the keys below win
  // over any of the same name. `|| undefined` drops aria-invalid altogether, since React would
  // render false as "false".
  const common = {
    ...fieldProps,
    id: inputId,
    className: "quenlo-input-field",
    placeholder: getString(control, "hint_text") ?? undefined,
    "aria-invalid": hasError(control) || undefined,
    "aria-describedby": described,
  };
  const eye = field.revealable ? (
    <RevealButton
      revealed={field.revealed}
      onToggle={field.toggleRevealed}
      show={<IconGlyph icon={SHOW_ICON} />}
      hide={<IconGlyph icon={HIDE_ICON} />}
    />
  ) : undefined;
  // The decoration's state comes from the text being edited: with "abc" and a maximum of 10 it
  // gets populated true and length 3, which the counter shows as 3/10. The data attributes are
  // flags: an empty string renders them, undefined leaves them out.
  return (
    <LayoutControl control={control}>
      <div
        ref={field.rootRef}
        className="quenlo-text-field"
        data-fixed-width={field.fixedWidth ? "" : undefined}
        data-fills-parent={field.fillsParent ? "" : undefined}
      >
        <InputDecoration
          control={control}
          theme={theme}
          state={{
            focused: field.focused,
            populated: field.editing.text !== "",
            length: field.editing.text.length,
            maxLength: field.maxLength,
            multiline: field.multiline,
          }}
          inputId={inputId}
          supportingId={supportingId}
          suffixIcon={eye}
        >
          {field.multiline ? <textarea {...common} /> : <input {...common} />}
        </InputDecoration>
      </div>
    </LayoutControl>
  );
}

/** "TextField" and "AdaptiveTextField": Material, or the iOS-style field when adaptive. */
export function AdaptiveTextFieldControl({ control }: { control: Control }): ReactNode {
  // Both designs are passed as components, not elements, so the choice of which to render is left
  // to the wrapper.
  return (
    <AdaptiveControl
      control={control}
      material={MaterialTextFieldControl}
      cupertino={CupertinoTextFieldControl}
    />
  );
}
