import { useCallback, useEffect, useRef, useState } from "react";
import { failure, type Result } from "../api/result";

export interface Form<R> {
  /** A copy of the record; the caller's record is never changed. */
  draft: R;
  change(patch: Partial<R>): void;
  saving: boolean;
  /**
   * Saves the draft, one save at a time. A press while a save runs, or after a save succeeded
   * (the form is closing), is ignored and answers undefined, so a form closes once.
   */
  submit(): Promise<Result<unknown> | undefined>;
}

export function useForm<R extends object>(
  record: R,
  save: (draft: R) => Promise<Result<unknown>>,
): Form<R> {
  const [draft, setDraft] = useState<R>(() => ({ ...record }));
  const current = useRef(draft);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const done = useRef(false);
  const latestSave = useRef(save);
  useEffect(() => {
    latestSave.current = save;
  });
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
    let result: Result<unknown>;
    try {
      result = await latestSave.current(current.current);
    } catch {
      // Services never throw; a save that does still counts as failed.
      result = failure("transport");
    }
    busy.current = false;
    if (result.ok) done.current = true;
    if (open.current) setSaving(false);
    return result;
  }, []);

  return { draft, change, saving, submit };
}
