import { Observable } from "rxjs";
import type { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";

/** Every change of a field's text, as a stream (the cursor moving alone is no change). */
export function textChanges(controller: TextEditingController): Observable<string> {
  return new Observable<string>((subscriber) => {
    let last = controller.text;
    return controller.addListener(() => {
      if (controller.text === last) return;
      last = controller.text;
      subscriber.next(last);
    });
  });
}
