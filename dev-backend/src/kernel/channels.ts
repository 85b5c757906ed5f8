/** Who asks to join a channel: the signed-in user's id. */
export interface ChannelUser {
  id: number;
}

export type ChannelParams = Record<string, string>;

/** May this user join the channel named with these parameters? */
export type ChannelAuthorizer = (user: ChannelUser, params: ChannelParams) => boolean;

export interface ChannelDefinition {
  /** A name with `{placeholders}`, e.g. `private-orders.{id}`. */
  pattern: string;
  authorize: ChannelAuthorizer;
}

export type ChannelDecision =
  | { kind: 'allowed'; pattern: string; params: ChannelParams }
  | { kind: 'forbidden'; pattern: string }
  | { kind: 'unknown' };

interface CompiledChannel extends ChannelDefinition {
  regex: RegExp;
  names: string[];
}

const placeholder = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

function compile(definition: ChannelDefinition): CompiledChannel {
  const names: string[] = [];
  let source = '';
  let last = 0;
  for (const match of definition.pattern.matchAll(placeholder)) {
    const name = match[1] ?? '';
    if (names.includes(name)) throw new Error(`channel pattern repeats {${name}}: ${definition.pattern}`);
    names.push(name);
    source += definition.pattern.slice(last, match.index).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // A parameter is one segment: no dots, so `private-orders.{id}` never matches `private-orders.1.x`.
    source += '([A-Za-z0-9_-]{1,64})';
    last = match.index + match[0].length;
  }
  source += definition.pattern.slice(last).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return { ...definition, regex: new RegExp(`^${source}$`), names };
}

/** The channels the socket offers, each area registering its own with a join check. */
export interface ChannelRegistry {
  register(definition: ChannelDefinition): void;
  /** Decides a join; an authoriser that throws refuses. */
  authorize(user: ChannelUser | null, channel: string): ChannelDecision;
  patterns(): string[];
}

export function createChannelRegistry(): ChannelRegistry {
  const channels: CompiledChannel[] = [];
  return {
    register(definition) {
      if (channels.some((channel) => channel.pattern === definition.pattern))
        throw new Error(`channel registered twice: ${definition.pattern}`);
      channels.push(compile(definition));
    },
    authorize(user, channel) {
      for (const candidate of channels) {
        const match = candidate.regex.exec(channel);
        if (match === null) continue;
        const params: ChannelParams = {};
        candidate.names.forEach((name, index) => {
          params[name] = match[index + 1] ?? '';
        });
        let allowed = false;
        try {
          allowed = user !== null && candidate.authorize(user, params);
        } catch {
          allowed = false;
        }
        return allowed
          ? { kind: 'allowed', pattern: candidate.pattern, params }
          : { kind: 'forbidden', pattern: candidate.pattern };
      }
      return { kind: 'unknown' };
    },
    patterns: () => channels.map((channel) => channel.pattern),
  };
}
