/** Every table of the service; created when missing, so an existing data folder keeps its rows. */
export const schema = `
create table if not exists users (
  id integer primary key autoincrement,
  mobile text not null unique,
  nick_name text not null default '',
  head_image_url text not null default '',
  wx_open_id text unique,
  apple_user_id text unique,
  last_login integer not null default 0,
  create_time integer not null,
  update_time integer not null,
  version integer not null default 0
);

create table if not exists user_extend_info (
  id integer primary key autoincrement,
  user_id integer not null unique references users(id) on delete cascade,
  version integer not null default 0,
  realname text not null default '',
  userdetail text not null default '',
  birthday text not null default '',
  marriage text not null default '',
  sex text not null default '',
  blood text not null default '',
  figure text not null default '',
  constellation text not null default '',
  education text not null default '',
  trade text not null default '',
  job text not null default '',
  location text not null default '',
  create_time integer not null,
  update_time integer not null
);

create table if not exists shortcut_layouts (
  user_id integer primary key references users(id) on delete cascade,
  layout text not null,
  update_time integer not null
);

create table if not exists sessions (
  id integer primary key autoincrement,
  user_id integer not null references users(id) on delete cascade,
  login_token_hash text not null unique,
  login_expires_at integer not null,
  refresh_token_hash text not null unique,
  refresh_expires_at integer not null,
  refresh_used_at integer,
  create_time integer not null,
  family_id integer
);

create table if not exists sms_codes (
  mobile text primary key,
  code text not null,
  sent_at integer not null,
  expires_at integer not null,
  failed_attempts integer not null default 0,
  used_at integer
);

create table if not exists orders (
  order_no text primary key,
  user_id integer references users(id) on delete set null,
  order_date integer not null,
  channel text not null default '',
  order_status integer not null,
  expect_delivery_date integer not null,
  current integer not null,
  bind_time integer
);

create table if not exists order_details (
  order_detail_no text primary key,
  order_no text not null references orders(order_no) on delete cascade,
  line_index integer not null,
  product_no text not null default '',
  product_name text not null default '',
  color text not null default '',
  storage text not null default '',
  product_spec text not null default '',
  quantity integer not null default 1,
  delivery_quantity integer not null default 0,
  sku_image_url text not null default ''
);

create table if not exists log_records (
  id integer primary key autoincrement,
  received_at integer not null,
  index_name text not null,
  uuid text not null,
  catagory text not null,
  log text not null,
  user_id integer,
  bytes integer not null default 0,
  line_key text,
  source text not null default '',
  feedback integer not null default 0
);
create index if not exists log_records_received_at on log_records (received_at);

create table if not exists uploads (
  id integer primary key autoincrement,
  user_id integer not null,
  path text not null unique,
  bytes integer not null,
  create_time integer not null
);
create index if not exists uploads_user on uploads (user_id);
`;

/** Tables emptied by a reset, children before parents. */
export const resettableTables = [
  'uploads',
  'log_records',
  'order_details',
  'orders',
  'sms_codes',
  'sessions',
  'shortcut_layouts',
  'user_extend_info',
  'users',
] as const;
