/** The default pick-up point of the customer the GraphQL headers name. */
export const defaultPvzQuery = `query defaultPvz {
  defaultPvz {
    entity_id
    city
    region_id
    name
    latitude
    longitude
    schedule_prepared
    schedule
    address
    station
    phone_filtered { base additional }
    services
    requisites
  }
}`;

/** The active pick-up points of the given ids, of the groups orders name. */
export const pvzListQuery = `query pvzList($group_id: [String]!, $entity_ids: [String]!) {
  pvzList(
    pageSize: 1000
    filter: { group_id: { in: $group_id }, entity_id: { in: $entity_ids }, is_active: { eq: "1" } }
    sort: { address: ASC }
  ) {
    items {
      entity_id
      name
      group_name
      group_id
      latitude
      longitude
      schedule_prepared
      schedule
      address
      station
      phone
      phone_filtered { base additional }
      comingsoon
      requisites
    }
  }
}`;

/** An order by its short-link key. */
export const orderDataQuery = `query ($orderLink: String) {
  orderData (key: $orderLink) {
    orderInfo {
      order_date
      shipping_date
      totals {
        grand_total
        subtotal
        shipping_amount
        discount_amount
        tax_amount
        extension_attributes { label value }
      }
      order_number
      order_status
      state
      products_qty
      payment_status
      payment_method
      user_first_name
      user_middle_name
      user_last_name
      user_phone
      user_email
      waiting_days
      shipping_method
      delivery_interval
      is_phone_confirmed
      updated_at
    }
    orderItemsInfo {
      product_id
      name
      sku
      image
      small_image
      thumbnail
      created_at
      url_key
      price
      qty
      is_receipt
      row_total
      product_id
      is_gift
      is_in_stock
      active
      is_x
    }
    shippingInfo {
      entity_id
      phone_filtered { base additional }
      region
      address
      pharmacy
      schedule
      schedule_prepared
      metroStation
      latitude
      longitude
      requisites
    }
    notifications {
      text
      mobile_text
      image
      position
    }
  }
}`;
