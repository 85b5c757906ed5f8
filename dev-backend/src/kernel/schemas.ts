/**
 * JSON schema pieces the routes of every area share. Each keeps its literal type, so the type
 * provider reads a route's request and answer types from the schema the route declares.
 */

/** An object whose listed properties are all required. */
export function objectOf<const Properties extends Record<string, unknown>>(properties: Properties) {
  return {
    type: 'object',
    required: Object.keys(properties) as (keyof Properties & string)[],
    properties,
  } as const;
}

/** `{ data }`: the envelope of every answer. */
export function dataAnswer<const Data>(data: Data) {
  return { type: 'object', required: ['data'], properties: { data } } as const;
}

/** `{ data: [item, …] }`. */
export function dataListAnswer<const Item>(item: Item) {
  return dataAnswer({ type: 'array', items: item });
}

/** `{ data: [item, …], meta }`: a list and what the answer says about it. */
export function dataListMetaAnswer<const Item, const Meta>(item: Item, meta: Meta) {
  return {
    type: 'object',
    required: ['data', 'meta'],
    properties: { data: { type: 'array', items: item }, meta },
  } as const;
}

/** `{ data: { <flag>: true }, message }`: the answer of an action, with a text to show. */
export function actionAnswer<const Flag extends string>(flag: Flag) {
  return {
    type: 'object',
    required: ['data'],
    properties: {
      data: {
        type: 'object',
        required: [flag],
        properties: { [flag]: { type: 'boolean' } } as Record<Flag, { readonly type: 'boolean' }>,
      },
      message: { type: 'string' },
    },
  } as const;
}

/** `{ message, errors?, code? }`: every error answer. `errors` names the fields a request got wrong. */
export const errorAnswer = {
  type: 'object',
  required: ['message'],
  additionalProperties: false,
  properties: {
    message: { type: 'string' },
    errors: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
    code: { type: 'string' },
  },
} as const;

/** A path's `:id`, a whole number from 1. */
export const idParams = objectOf({ id: { type: 'integer', minimum: 1 } });

export const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
export const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;

/** A value of `type`, or null. */
export const nullable = <const Type extends string>(type: Type) => ({ type: [type, 'null'] }) as const;
