// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { schemaFieldErrors, type ErrorBody } from './errors.ts';
import { call, json, testServer } from '../testing/server-kit.ts';

describe('error answers', () => {
  const app = testServer();
  afterAll(() => app.close());

  it.each([
    {
      name: 'missing fields, in Arabic by default',
      body: {},
      lang: undefined,
      errors: { identifier: ['حقل البريد الإلكتروني أو الهاتف مطلوب'], password: ['حقل كلمة المرور مطلوب'] },
    },
    {
      name: 'a field of the wrong kind and an empty one, in English',
      body: { identifier: { nested: true }, password: '' },
      lang: 'en',
      errors: {
        identifier: ['The email or phone is not valid'],
        password: ['The password field is required'],
      },
    },
  ])('maps schema failures to 422 field errors: $name', async ({ body, lang, errors }) => {
    const response = await call(app, {
      method: 'POST',
      url: '/api/v1/auth/login',
      body,
      ...(lang === undefined ? {} : { lang }),
    });
    expect(response.statusCode).toBe(422);
    const answer = json<ErrorBody>(response);
    expect(answer.errors).toEqual(errors);
    // `toEqual` on the errors ignores key order, so this line is what pins the order of fields:
    // `identifier` comes first, and the English case expects "The email or phone is not valid" as
    // the message.
    expect(answer.message).toBe(Object.values(errors)[0]?.[0]);
  });

  it('names nested fields with dots and missing ones by their own name', () => {
    // Each `instancePath` is a JSON pointer. For `required` it points at the object that lacks the
    // field, so `/items/1` and `product_id` join to `items.1.product_id`; for the other keywords
    // it points at the field itself. The label in each text comes from the last segment alone.
    const errors = schemaFieldErrors(
      [
        { keyword: 'type', instancePath: '/items/0/quantity', params: { type: 'number' } },
        { keyword: 'required', instancePath: '/items/1', params: { missingProperty: 'product_id' } },
        { keyword: 'maxLength', instancePath: '/notes', params: { limit: 500 } },
      ],
      'en',
    );
    expect(errors).toEqual({
      'items.0.quantity': ['The quantity is not valid'],
      'items.1.product_id': ['The product id field is required'],
      notes: ['The notes may not be longer than 500 characters'],
    });
  });

  it('answers a body that is not JSON with 400 and a message only', async () => {
    // The payload is a string cut off in the middle of an object, so parsing fails before any
    // schema runs. That is why the answer is 400 with no `errors`, unlike the 422 for a
    // well-formed body with bad fields.
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json', 'accept-language': 'en' },
      payload: '{"identifier":',
    });
    expect(response.statusCode).toBe(400);
    expect(json<ErrorBody>(response)).toEqual({ message: 'The request is not valid' });
  });

  // Both cases expect the same status and text, so a client cannot tell an unknown token from an
  // absent one.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with a message for %s', async (_case, token) => {
    const response = await call(app, {
      url: '/api/v1/me',
      lang: 'en',
      ...(token === undefined ? {} : { token }),
    });
    expect(response.statusCode).toBe(401);
    expect(json<ErrorBody>(response)).toEqual({ message: 'Please sign in' });
  });
});
