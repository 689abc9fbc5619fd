import { type RefObject, useEffect, useRef, useState } from "react";
import { BaseEnsureVisibleValidator } from "#/util/field_validators";

/**
 * An ensure-visible validator over a field's element (`key`, else a ref of its own), made once
 * when the field is first built (the table of fields keeps their order on screen) and dropped
 * from that table when the field leaves, so a field of a closed screen never counts as one above
 * the fields of the next.
 */
export function useEnsureVisibleValidator<V extends BaseEnsureVisibleValidator<never>>(
  make: (key: RefObject<HTMLDivElement | null>) => V,
  key?: RefObject<HTMLDivElement | null>,
): { validator: V; fieldRef: RefObject<HTMLDivElement | null> } {
  const ownRef = useRef<HTMLDivElement>(null);
  const fieldRef = key ?? ownRef;
  const [validator] = useState(() => make(fieldRef));
  useEffect(() => {
    const field = validator.key;
    BaseEnsureVisibleValidator.remember(field);
    return () => BaseEnsureVisibleValidator.forget(field);
  }, [validator]);
  return { validator, fieldRef };
}
