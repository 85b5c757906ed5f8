import { useCanPop, useNavigator } from '@core/router/navigator-context';

export interface PlaceholderScreenProps {
  readonly name: string;
  readonly args: object;
}

/** Stands in for a screen that is not built yet: its name, its arguments and, when pushed, a way back. */
export function PlaceholderScreen({ name, args }: PlaceholderScreenProps) {
  const navigator = useNavigator();
  const canPop = useCanPop();
  const entries = Object.entries(args);
  return (
    <main style={{ padding: 24, fontFamily: 'var(--font-family)', color: 'var(--color-on-surface)' }}>
      {canPop && (
        <button type="button" className="type-label-large" onClick={() => navigator.pop()}>
          Back
        </button>
      )}
      <h1 className="type-title-large">{name}</h1>
      {entries.length > 0 && (
        <dl className="type-body-medium">
          {entries.map(([key, value]) => (
            <div key={key}>
              <dt>{key}</dt>
              <dd>{JSON.stringify(value)}</dd>
            </div>
          ))}
        </dl>
      )}
    </main>
  );
}
