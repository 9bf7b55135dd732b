/*
 * Feeds page answers to readBillPage and compares the whole result, so a changed default in any
 * member fails here. The rows go from well formed to malformed to no map at all, and an answer
 * without a results list must give null rather than an empty list.
 */
import { readBillPage } from './billRecords';

/**
 * Sent below as a text of digits; it must come back as this same number.
 */
const BOOKED = new Date(2024, 2, 5, 10, 0).getTime();

describe('a bill page', () => {
  it('reads every member of a row, with its default where it is missing or malformed', () => {
    expect(
      readBillPage({
        results: [
          {
            id: '31',
            type: 'later',
            fromAreaCode: 320106,
            toAreaCode: '310115',
            price: ' 12.5 ',
            createTime: String(BOOKED),
            orderType: 'outbound',
          },
          { id: { value: 1 }, type: 5, price: '12元', createTime: 'yesterday', orderType: null },
          'no record',
        ],
      }),
    ).toEqual({
      results: [
        {
          id: '31',
          type: 'later',
          fromAreaCode: '320106',
          toAreaCode: '310115',
          price: 12.5,
          createTime: BOOKED,
          orderType: 'outbound',
        },
        {
          id: null,
          type: '5',
          fromAreaCode: '',
          toAreaCode: '',
          price: null,
          createTime: null,
          orderType: '',
        },
        {
          id: null,
          type: '',
          fromAreaCode: '',
          toAreaCode: '',
          price: null,
          createTime: null,
          orderType: '',
        },
      ],
    });
  });

  // Jest spreads each inner list into arguments, so [[{ id: 1 }]] passes the bare list [{ id: 1
  // }].
  it.each([['ok'], [{ results: { id: 1 } }], [[{ id: 1 }]]])('%j holds no page', (answer) => {
    expect(readBillPage(answer)).toEqual({ results: null });
  });
});
