/*
 * Exercises the measuring of a route leg by leg: starting a route yields one request per pair of
 * neighbouring stops, replies are fed back by hand, and the view and the amount to send are read
 * afterwards. The later checks cover the order of stops, the address part used for measuring, the
 * directions link and the distance text. Replies are built in memory, so their order, loss and
 * repetition are controlled by the test.
 */
import { describe, expect, it } from 'vitest';
import { Fact, Item } from '../../../../../core/data/response/form/form_model';
import { Distance, Element, ResponseDataLocation, Row } from '../../../../../core/data/response/matrix_location/matrix_location_response';
import { directionsLink, kmText, RouteLegs, splitRoute, stopAddress } from './route_legs';

/**
 * The default address puts the uuid into the part after the tilde, so a request's origin and
 * destination show which stops it joins.
 */
const stop = (uuid: string, answer: string | null, address = `Jl. ${uuid}~-6.2,106.${uuid}`): Item => {
  const item = new Item();
  item.uuid = uuid;
  item.address = address;
  const fact = new Fact();
  fact.valueResult = answer;
  item.facts = [fact];
  return item;
};

const reply = (metres: number, address = 'Jl. Tujuan'): ResponseDataLocation =>
  new ResponseDataLocation([address], ['Jl. Asal'], [new Row([new Element(new Distance(`${metres} m`, metres), new Distance('5 mins', 300), 'OK')])], 'OK');

const route = [stop('a', '1'), stop('b', '2'), stop('c', '3'), stop('d', '4')];
/**
 * Legs are rounded to a tenth of a kilometre before they are added: 1.2 + 2.9 + 1.6 = 5.7.
 * Rounding only the sum of 5684 metres would give the same text but the unrounded sum would charge
 * 56840, not 57000.
 */
const metres = [1234, 2870, 1580];

describe('route legs', () => {
  it.each([
    ['in order', [0, 1, 2]],
    ['reversed', [2, 1, 0]],
    ['mixed', [1, 2, 0]],
  ])('three legs arriving %s come to 5.7 km and one amount of 57000', (_, order) => {
    const legs = new RouteLegs();
    const requests = legs.start(route);
    expect(requests.map((r) => [r.origins, r.destinations, r.uuidItem])).toEqual([
      ['-6.2,106.a', '-6.2,106.b', 'b'],
      ['-6.2,106.b', '-6.2,106.c', 'c'],
      ['-6.2,106.c', '-6.2,106.d', 'd'],
    ]);
    const sent: (string | null)[] = [];
    for (const i of order) {
      legs.arrive(requests[i].index, requests[i].uuidItem, reply(metres[i]));
      sent.push(legs.aggregateToSend());
    }
    // Nothing may be sent while a leg is still open, whichever leg arrives last.
    expect(sent).toEqual([null, null, '57000']);
    expect(kmText(legs.view().total)).toBe('5.7 km');
    expect(legs.view().amount).toBe(57000);
  });

  it('the running amount in arrival order reads 12000, 41000, 57000', () => {
    const legs = new RouteLegs();
    const requests = legs.start(route);
    // The comma expression feeds the reply in first and reads the view after it, so entry i
    // includes leg i.
    const amounts = requests.map((r, i) => (legs.arrive(r.index, r.uuidItem, reply(metres[i])), String(Math.round(legs.view().amount))));
    expect(amounts).toEqual(['12000', '41000', '57000']);
  });

  it('a failed leg is said to be missing and nothing is charged until it is measured again', () => {
    const legs = new RouteLegs();
    const requests = legs.start(route);
    legs.arrive(requests[0].index, 'b', reply(1234));
    legs.fail(requests[1].index);
    legs.arrive(requests[2].index, 'd', reply(1580));
    expect(legs.view()).toMatchObject({ missing: 1, pending: 0 });
    expect(legs.aggregateToSend()).toBeNull();
    // Only the failed leg is asked for again; the two measured ones keep their distances. The new
    // reply goes in under the index of the repeated request.
    const again = legs.retryMissing();
    expect(again.map((r) => r.uuidItem)).toEqual(['c']);
    legs.arrive(again[0].index, 'c', reply(2870));
    expect(legs.aggregateToSend()).toBe('57000');
  });

  it('a reply without an element counts as a missing leg, not as 0 km', () => {
    const legs = new RouteLegs();
    const [r] = legs.start(route.slice(0, 2));
    // The overall status is OK here, so status alone does not prove that a distance came back.
    legs.arrive(r.index, r.uuidItem, new ResponseDataLocation([], [], [], 'OK'));
    expect(legs.view()).toMatchObject({ missing: 1, total: 0 });
    expect(legs.aggregateToSend()).toBeNull();
  });

  it('late replies of an earlier route, or for another page, are not counted', () => {
    const legs = new RouteLegs();
    const old = legs.start(route);
    const fresh = legs.start([route[1], route[0], route[2]]);
    // Stop c is a destination in both routes, so the item's uuid alone cannot tell an old reply
    // from a current one; the request index has to match too.
    for (const r of old) legs.arrive(r.index, r.uuidItem, reply(9000));
    legs.arrive(999999, 'c', reply(9000));
    expect(legs.view()).toMatchObject({ total: 0, pending: 2 });
    fresh.forEach((r, i) => legs.arrive(r.index, r.uuidItem, reply(metres[i])));
    // A second reply for a leg already measured must not change the total, which stays 1.2 + 2.9 =
    // 4.1.
    legs.arrive(fresh[0].index, fresh[0].uuidItem, reply(9000));
    expect(legs.view().total).toBe(4.1);
    expect(legs.aggregateToSend()).toBe('41000');
  });

  it('the same amount is not sent twice; a shrunk route reports 0 once; a refusal sends again', () => {
    const legs = new RouteLegs();
    const measure = (items: Item[]) => legs.start(items).forEach((r, i) => legs.arrive(r.index, r.uuidItem, reply(metres[i])));
    measure(route);
    expect(legs.aggregateToSend()).toBe('57000');
    measure(route);
    expect(legs.aggregateToSend()).toBeNull();
    // After a refusal the amount no longer counts as sent, so measuring the unchanged route offers
    // 57000 once more.
    legs.refused();
    measure(route);
    expect(legs.aggregateToSend()).toBe('57000');
    // One stop leaves no legs, but 57000 was handed out before, so a 0 has to replace it. Without
    // an earlier amount, as in the next test, nothing is sent.
    legs.start([route[0]]);
    expect(kmText(legs.view().total)).toBe('0.0 km');
    expect(legs.aggregateToSend()).toBe('0');
    expect(legs.aggregateToSend()).toBeNull();
  });

  it('a fresh page with one stop sends nothing', () => {
    const legs = new RouteLegs();
    expect(legs.start([route[0]])).toEqual([]);
    expect(legs.aggregateToSend()).toBeNull();
  });
});

describe('route order and addresses', () => {
  it('answers 10, 2, 3 give the order 2, 3, 10; empty answers are open stops; items without facts are nowhere', () => {
    const bare = new Item();
    // The answers are compared as numbers; as text, 10 would come before 2.
    const { route: r, open } = splitRoute([stop('x', '10'), stop('y', '2'), stop('o', ''), bare, stop('z', '3'), stop('p', null)]);
    expect(r.map((i) => i.uuid)).toEqual(['y', 'z', 'x']);
    expect(open.map((i) => i.uuid)).toEqual(['o', 'p']);
  });

  // The part between the first and second tilde counts, and an address without a tilde is used
  // whole. A trailing tilde gives an empty string, not the street text.
  it.each([
    ['Jl. Mawar 5~-6.2001,106.8167', '-6.2001,106.8167'],
    ['Jl. Mawar 5', 'Jl. Mawar 5'],
    ['Jl. Mawar 5~', ''],
    ['a~b~c', 'b'],
    [null, ''],
  ])('stop address of %s is %j', (address, expected) => {
    expect(stopAddress(address)).toBe(expected);
  });

  it('the directions link lists the stops in order, each encoded', () => {
    const stops = [stop('a', '1', 'x~-6.2,106.8'), stop('b', '2', 'Jl. Mawar 5/#?&x')].map((item) => ({ address: stopAddress(item.address), item }));
    // Slash, hash, question mark and ampersand are encoded, since raw ones would split the stop or
    // end the path. The comma between coordinates stays as it is.
    expect(directionsLink(stops, 'https://maps.example/maps/dir/')).toBe('https://maps.example/maps/dir/-6.2,106.8/Jl.%20Mawar%205%2F%23%3F%26x');
    expect(directionsLink([], 'https://maps.example/maps/dir/')).toBeNull();
  });

  // At least one decimal is shown, and a second one is kept when the total has it.
  it.each([
    [0, '0.0 km'],
    [4.1, '4.1 km'],
    [5.75, '5.75 km'],
    [12, '12.0 km'],
  ])('%d shows as %s', (total, text) => expect(kmText(total)).toBe(text));
});
