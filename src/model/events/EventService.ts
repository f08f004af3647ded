/**
 * A publish/subscribe service: per event type a list of subscribers in order
 * of subscription. Subscriptions last as long as the document; there is no
 * unsubscribing.
 */
export class EventService<Type extends number, Values extends unknown[]> {
  private readonly subscribers = new Map<Type, ((...values: Values) => void)[]>();

  /** Appends the callback to the type's subscribers. */
  subscribe(type: Type, callback: (...values: Values) => void): this {
    const list = this.subscribers.get(type);
    if (list) list.push(callback);
    else this.subscribers.set(type, [callback]);
    return this;
  }

  /**
   * Calls the type's subscribers with the values, in order of subscription.
   * Only those subscribed when the call starts are called; a subscriber that
   * throws ends the round and the failure passes to the publisher.
   */
  publish(type: Type, ...values: Values): this {
    const list = this.subscribers.get(type);
    if (!list) return this;
    const count = list.length;
    for (let i = 0; i < count; i++) (list[i] as (...values: Values) => void)(...values);
    return this;
  }
}
