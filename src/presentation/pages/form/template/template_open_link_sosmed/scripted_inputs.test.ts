/*
 * Checks which input each fact type gets on the comment pages, and how a requester's answer is
 * turned into a link or a list of pictures. These are plain function calls with no page rendered.
 */
import { describe, expect, it } from 'vitest';
import { FactTypes } from '../../generator/fact_types';
import { requestLink, requestPictures } from './item_fact_custom_request_sosmed_page';
import { scriptedInputFor, SCRIPTED_TYPES } from './scripted_inputs';

describe('the comment pages\' inputs', () => {
  it('the 22 types keep their own input', () => {
    expect(SCRIPTED_TYPES).toHaveLength(22);
    const inputs = Object.fromEntries(SCRIPTED_TYPES.map((t) => [t, scriptedInputFor(t).input]));
    expect(inputs[FactTypes.number]).toBe('FactTextField');
    expect(inputs[FactTypes.runSp]).toBe('FactRunSP');
    expect(inputs[FactTypes.detectLink]).toBe('FactDetectOpenLink');
    expect(inputs[FactTypes.slider]).toBe('FactSlider');
    expect(inputs[FactTypes.mapsLocation]).toBe('FactGetLocByMaps');
  });

  // Types outside the table, an unknown name and null all fall back to the text field, with no
  // label of their own.
  it.each([FactTypes.barcode, FactTypes.phone, FactTypes.email, FactTypes.imageCamera2, FactTypes.jobRadius, FactTypes.videoRecorder, FactTypes.webView, FactTypes.timestamp, FactTypes.audio, 'tidak-dikenal', null])('%s is a plain line of text', (type) => {
    const row = scriptedInputFor(type);
    expect(row.input).toBe('FactTextField');
    expect(row.props?.label).toBeUndefined();
  });
});

describe('the requester\'s answers', () => {
  // The address is picked out of the surrounding words, and text in another scheme gives null
  // instead of a link.
  it.each([
    ['Lihat https://social.test/post/9 ya', 'https://social.test/post/9'],
    ['javascript:alert(1)', null],
    ['intent://scan#Intent;end', null],
    ['tanpa tautan', null],
    ['', null],
  ])('%j links to %s', (answer, link) => expect(requestLink(answer)).toBe(link));

  it('a photo answer of two addresses is two pictures', () => {
    // The comma separates the pictures, and the three slashes after the host become two.
    expect(requestPictures('https://files.test///a.jpg,https://files.test/b.jpg')).toEqual(['https://files.test//a.jpg', 'https://files.test/b.jpg']);
  });
});
