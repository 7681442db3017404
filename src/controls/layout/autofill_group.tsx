/**
 * "AutofillGroup": the text fields inside its "content" form one group for the browser's
 * autofill and password manager (a `<form>`). When the group goes away with
 * "dispose_action" "commit" (the default), the credentials entered in it are handed to
 * the browser's credential store, as a submitted sign-in form would be; "cancel" hands
 * over nothing.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import type { Control } from "../../models/control";
import { parseEnum } from "../../utils/enums";
import { ErrorControl } from "../../extensions/error_control";
import "./layout_controls.css";

const DISPOSE_ACTIONS = ["commit", "cancel"] as const;
type DisposeAction = (typeof DISPOSE_ACTIONS)[number];

/** The Credential Management API's password credential, made from a sign-in form. */
type PasswordCredentialFromForm = new (form: HTMLFormElement) => Credential;

/** The form's password and its user name to the browser's store, where it has one. */
function commitCredentials(form: HTMLFormElement): void {
  const password = form.querySelector<HTMLInputElement>('input[type="password"]');
  const { PasswordCredential } = window as { PasswordCredential?: PasswordCredentialFromForm };
  if (password === null || password.value === "" || PasswordCredential === undefined) return;
  try {
    void navigator.credentials.store(new PasswordCredential(form)).catch((error: unknown) => {
      debugPrint(`AutofillGroup: credentials not stored: ${String(error)}`);
    });
  } catch (error) {
    // The form lacks the fields a credential is made of.
    debugPrint(`AutofillGroup: no credentials to store: ${String(error)}`);
  }
}

export function AutofillGroupControl({ control }: { control: Control }): ReactNode {
  debugPrint(`AutofillGroup build: ${control.id}`);
  // The last form shown: at disposal the element has already left the document.
  const formRef = useRef<HTMLFormElement | null>(null);
  const disposeAction = useRef<DisposeAction>("commit");
  disposeAction.current = parseEnum(DISPOSE_ACTIONS, control.get("dispose_action"), "commit");
  useEffect(
    () => () => {
      const form = formRef.current;
      if (form !== null && disposeAction.current === "commit") commitCredentials(form);
    },
    [],
  );
  const content = buildWidget(control, "content");
  if (content === null) return <ErrorControl message="AutofillGroup control has no content." />;
  return (
    <form
      ref={(form) => {
        if (form !== null) formRef.current = form;
      }}
      className="quenlo-single-child quenlo-pass"
      autoComplete="on"
      onSubmit={(event) => event.preventDefault()}
    >
      {content}
    </form>
  );
}
