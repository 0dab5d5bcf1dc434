/** The dialog library's parts, drawn by the library once its code has come. */
import {
  forwardRef,
  useEffect,
  useSyncExternalStore,
  type ComponentProps,
  type ComponentType,
} from 'react';
import type { DialogLibrary, LateDialogs } from './late-dialogs';

/** The parts of the library that the app draws. */
type PartName = 'Overlay' | 'Content' | 'Title' | 'Description' | 'Close';

export type LateDialogParts = Pick<DialogLibrary, 'Root' | PartName>;

function useLibrary(dialogs: LateDialogs): DialogLibrary | undefined {
  return useSyncExternalStore(
    (changed) => dialogs.subscribe(changed),
    () => dialogs.loaded,
  );
}

/**
 * The library's parts, with its names and types. A closed dialog draws nothing, as the
 * library's does; one opened before the code has come loads it and shows once it is there.
 * The other parts are only ever drawn inside the library's own `Root`, so the library is there.
 */
export function lateDialogParts(dialogs: LateDialogs): LateDialogParts {
  function Root(props: ComponentProps<DialogLibrary['Root']>) {
    const library = useLibrary(dialogs);
    const open = props.open ?? props.defaultOpen ?? false;
    useEffect(() => {
      if (library === undefined && open) void dialogs.load();
    }, [library, open]);
    if (library === undefined) return null;
    return <library.Root {...props} />;
  }

  function part<Name extends PartName>(name: Name): DialogLibrary[Name] {
    const Part = forwardRef<unknown, object>((props, ref) => {
      const library = dialogs.loaded;
      if (library === undefined) return null;
      const Real = library[name] as ComponentType<object & { ref?: unknown }>;
      return <Real {...props} ref={ref} />;
    });
    Part.displayName = `LateDialog.${name}`;
    return Part as unknown as DialogLibrary[Name];
  }

  return {
    Root,
    Overlay: part('Overlay'),
    Content: part('Content'),
    Title: part('Title'),
    Description: part('Description'),
    Close: part('Close'),
  };
}
