/*
 * Reads the categories reply from JSON text and checks order, the empty list and the error for
 * malformed members. Each failing case changes one place in the shared sample and expects a
 * message with the path to it.
 */
import { stringifyJson } from '@/platform/json';

import { DataCategory, dataCategoryResponseFromJson } from './data_category_response';
import { ABSENT, replyWith, samples } from './reply_samples.fixture';

const reply = samples.categories;

describe('dataCategoryResponseFromJson', () => {
  it('reads the categories in reply order', () => {
    const response = dataCategoryResponseFromJson(stringifyJson(reply));
    expect(response.data).toEqual([
      new DataCategory({ name: 'News', unique_id: 'cat-1' }),
      new DataCategory({ name: 'Music', unique_id: 'cat-2' }),
    ]);
  });

  it('reads "data": [] as no categories', () => {
    expect(dataCategoryResponseFromJson('{"status":true,"data":[]}').data).toEqual([]);
  });

  // List positions count from zero, so a bad unique_id in the second category is reported as
  // data[1].unique_id. One bad category fails the whole reply instead of being dropped.
  it.each([
    [['data', 1, 'unique_id'], 7, 'data[1].unique_id: expected a string'],
    [['data', 0, 'name'], null, 'data[0].name: expected a string'],
    [['data', 0, 'name'], ABSENT, 'data[0].name: expected a string'],
    [['data', 0], ['News'], 'data[0]: expected an object'],
    [['status'], 'true', 'status: expected a boolean'],
  ])('fails on %j = %p', (path, value, error) => {
    expect(() => dataCategoryResponseFromJson(replyWith(reply, path, value))).toThrow(error);
  });
});
