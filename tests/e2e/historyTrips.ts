// Trips as the backend lists them in the driver's history, for the history and reach tests.

/** A completed trip as the backend lists it; `fields` replace keys, undefined drops one. */
export function trip(n: number, fields: Record<string, unknown> = {}) {
  const t: Record<string, unknown> = {
    id: `trip-${n}`,
    request_number: `REQ_${n}`,
    accepted_at: '2026-02-03 09:05:00',
    started_at: '2026-02-03 09:15:00',
    completed_at: '2026-02-03 09:40:00',
    updated_at: '2026-02-03 09:40:00',
    pick_address: 'Al-Manara Square, Ramallah',
    drop_address: 'Birzeit University',
    payment_opt: '1',
    total_distance: '11.40',
    unit: 'km',
    total_time: 25,
    is_rental: false,
    driver_rate: 4.5,
    driverDetail: { name: 'Ahmad Driver', profile_picture: 'images/profile.png' },
    // The control call writes whole numbers without a decimal point.
    requestBill: {
      currency: '₪',
      base_price: 5.0,
      distance_price: 12.5,
      time_price: 3.0,
      cancellation_fee: 0,
      airport_surge_fee: 0,
      waiting_charge_per_min: 0.5,
      waiting_time: 2,
      waiting_charge: 1.0,
      commision: 2.05,
      promo_discount: 1.5,
      tax: 0.0,
      total_amount: 22.1,
    },
  };
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) delete t[k];
    else t[k] = v;
  }
  return t;
}
