import { useCallback, useEffect, useRef, useState } from "react";
import { failure, type Result } from "../api/result";
import { Texts } from "../constants";
import { useNavigation, type Returned } from "../navigation";
import { useShortToast } from "../ui/toast";
import { useLatest } from "./use_latest";

/** A form editing a copy of `R`; a successful save answers `S`. */
export interface Form<R, S = unknown> {
  /** A copy of the record; the caller's record is never changed. */
  draft: R;
  change(patch: Partial<R>): void;
  saving: boolean;
  /**
   * Saves the draft, one save at a time. A press while a save runs, or after a save succeeded
   * (the form is closing; not with `staysOpen`), is ignored and answers undefined, so a form
   * closes once. A save whose form was closed meanwhile also answers undefined: the page has
   * nothing left to do (closing again would close the page the user went to).
   */
  submit(): Promise<Result<S> | undefined>;
}

export interface FormOptions {
  /** The page stays open after a save and may save again (an upload sent any number of times). */
  staysOpen?: boolean;
}

export function useForm<R extends object, S = unknown>(
  record: R,
  save: (draft: R) => Promise<Result<S>>,
  { staysOpen = false }: FormOptions = {},
): Form<R, S> {
  const [draft, setDraft] = useState<R>(() => ({ ...record }));
  const current = useRef(draft);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const done = useRef(false);
  const latestSave = useLatest(save);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const change = useCallback((patch: Partial<R>) => {
    current.current = { ...current.current, ...patch };
    setDraft(current.current);
  }, []);

  const submit = useCallback(async () => {
    if (busy.current || done.current) return undefined;
    busy.current = true;
    setSaving(true);
    let result: Result<S>;
    try {
      result = await latestSave.current(current.current);
    } catch {
      // Services never throw; a save that does still counts as failed.
      result = failure("transport");
    }
    busy.current = false;
    if (result.ok && !staysOpen) done.current = true;
    if (!open.current) return undefined;
    setSaving(false);
    return result;
  }, [latestSave, staysOpen]);

  return { draft, change, saving, submit };
}

/**
 * "Simpan" of a form page: once saved, says so and closes, handing the page below what
 * `closeWith` makes of the saved value (the form's route and its result). Whatever failed (a
 * refusal, an answer it cannot read, no answer), the user is told and the form stays as it was,
 * ready to try again.
 */
export function useSaveAndClose<S>(
  submit: () => Promise<Result<S> | undefined>,
  closeWith: (saved: S) => Returned | undefined = () => undefined,
): () => Promise<void> {
  const navigation = useNavigation();
  const toast = useShortToast();
  return async () => {
    const result = await submit();
    if (result === undefined) return;
    if (result.ok) {
      toast(Texts.saved);
      navigation.back(closeWith(result.value));
    } else {
      toast(Texts.saveFailed);
    }
  };
}
