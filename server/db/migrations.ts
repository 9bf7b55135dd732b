/**
 * Schema changes in the order they were made. Each entry runs once, in a transaction, and
 * `user_version` records how many have been applied. Never edit an entry that has shipped:
 * add a new one.
 */
export const migrations: readonly string[] = [
  // 1: carriers, drivers, their sessions and their uploaded files
  `
  CREATE TABLE carriers (
    id INTEGER PRIMARY KEY,
    company_name TEXT NOT NULL UNIQUE
  );
  CREATE TABLE drivers (
    id INTEGER PRIMARY KEY,
    account_name TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    real_name TEXT,
    plate_number TEXT,
    plate_color TEXT,
    vehicle_model TEXT,
    vehicle_length TEXT,
    loads TEXT,
    vehicle_road_transportation TEXT,
    vehicle_license_archives TEXT,
    total_quality TEXT,
    outline_long TEXT,
    outline_wide TEXT,
    outline_high TEXT,
    driver_license TEXT,
    driver_road_transportation TEXT,
    id_no TEXT,
    vehicle_license TEXT,
    bank_card_no TEXT,
    bank_name TEXT,
    bank_card_holder TEXT,
    bank_card_phone TEXT,
    carrier_id INTEGER REFERENCES carriers(id),
    score REAL,
    vehicle_id INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_driver ON sessions(driver_id);
  CREATE TABLE files (
    name TEXT PRIMARY KEY,
    driver_id INTEGER REFERENCES drivers(id) ON DELETE CASCADE,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX files_driver ON files(driver_id);
  `,
  // 2: SMS codes, reported positions and the certification audit
  `
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('sign-up', 'reset')),
    code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    failed_attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, purpose, created_at);
  CREATE TABLE driver_locations (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX driver_locations_driver ON driver_locations(driver_id, created_at);
  CREATE TABLE audits (
    driver_id INTEGER PRIMARY KEY REFERENCES drivers(id) ON DELETE CASCADE,
    audit_state TEXT NOT NULL CHECK (audit_state IN ('not_pass', 'auditing', 'passed')),
    reason TEXT NOT NULL DEFAULT '',
    cert_attachments TEXT NOT NULL DEFAULT '[]',
    submission TEXT,
    submitted_at INTEGER,
    updated_at INTEGER NOT NULL
  );
  `,
  // 3: customers, waybills (offers in the order hall are waybills nobody has taken) and surcharges
  `
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    phone TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE waybills (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER REFERENCES drivers(id) ON DELETE SET NULL,
    customer_id INTEGER REFERENCES customers(id),
    state TEXT NOT NULL
      CHECK (state IN ('publishing', 'unSend', 'onTheWay', 'unSign', 'completed', 'closed')),
    cargos TEXT NOT NULL,
    from_area_code TEXT NOT NULL,
    from_address TEXT NOT NULL,
    from_lat REAL,
    from_lng REAL,
    to_area_code TEXT NOT NULL,
    to_address TEXT NOT NULL,
    to_lat REAL,
    to_lng REAL,
    expect_publish_time INTEGER NOT NULL,
    expect_reach_time INTEGER NOT NULL,
    pickup_time INTEGER,
    delivery_time INTEGER,
    accept_name TEXT NOT NULL DEFAULT '',
    accept_phone TEXT NOT NULL DEFAULT '',
    unload_name TEXT NOT NULL DEFAULT '',
    unload_phone TEXT NOT NULL DEFAULT '',
    remark TEXT NOT NULL DEFAULT '',
    offer_price REAL NOT NULL,
    price REAL NOT NULL,
    cargo_damage_price REAL NOT NULL DEFAULT 0,
    cargo_damage_reason TEXT NOT NULL DEFAULT '',
    delivery_receipt TEXT NOT NULL DEFAULT '',
    efficiency_score REAL,
    security_score REAL,
    serve_score REAL,
    satisfaction_score REAL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX waybills_driver ON waybills(driver_id, state, updated_at);
  CREATE INDEX waybills_hall ON waybills(state, driver_id, id);
  CREATE TABLE surcharges (
    waybill_id INTEGER NOT NULL REFERENCES waybills(id) ON DELETE CASCADE,
    side TEXT NOT NULL CHECK (side IN ('earlier', 'later')),
    amounts TEXT NOT NULL DEFAULT '{}',
    receipts TEXT NOT NULL DEFAULT '{}',
    description TEXT NOT NULL DEFAULT '',
    save_by TEXT NOT NULL CHECK (save_by IN ('driver', 'customer')),
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (waybill_id, side)
  );
  `,
  // 4: bills, routes of interest and questions
  `
  CREATE TABLE bills (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('transport', 'later', 'earlier')),
    waybill_id INTEGER REFERENCES waybills(id) ON DELETE SET NULL,
    from_area_code TEXT NOT NULL,
    to_area_code TEXT NOT NULL,
    price REAL NOT NULL,
    order_type TEXT NOT NULL DEFAULT 'outbound',
    create_time INTEGER NOT NULL
  );
  CREATE INDEX bills_driver ON bills(driver_id, create_time);
  CREATE TABLE driver_routes (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    from_area_code TEXT NOT NULL,
    to_area_code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (driver_id, from_area_code, to_area_code)
  );
  CREATE TABLE questions (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('consulation', 'complaint')),
    submit_content TEXT NOT NULL,
    create_time INTEGER NOT NULL,
    handler_id INTEGER,
    handle_time INTEGER,
    handle_content TEXT,
    satisfaction TEXT CHECK (satisfaction IN ('satisfied', 'dissatisfied'))
  );
  CREATE INDEX questions_driver ON questions(driver_id, create_time);
  `,
  // 5: the server's own secrets (the key that signs device cookies), made on first use
  `
  CREATE TABLE server_keys (
    name TEXT PRIMARY KEY,
    secret BLOB NOT NULL
  );
  `,
];
