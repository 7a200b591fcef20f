import { framePermissions } from './earlyFrame';

test.each`
  origin               | types           | allow
  ${undefined}         | ${undefined}    | ${"geolocation; camera 'none'; microphone 'none'; fullscreen"}
  ${''}                | ${'both'}       | ${"geolocation; camera 'none'; microphone 'none'; fullscreen"}
  ${'https://shop.ru'} | ${undefined}    | ${'geolocation; camera https://shop.ru; microphone https://shop.ru; fullscreen'}
  ${'https://shop.ru'} | ${'camera'}     | ${"geolocation; camera https://shop.ru; microphone 'none'; fullscreen"}
  ${'https://shop.ru'} | ${'microphone'} | ${"geolocation; camera 'none'; microphone https://shop.ru; fullscreen"}
`('a frame for $origin ($types) allows "$allow"', ({ origin, types, allow }) => {
  expect(framePermissions(origin, types)).toBe(allow);
});
