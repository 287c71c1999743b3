package expo.modules.gamewebview

// Plain Kotlin, free of Android types, so the JVM tests run it.

/**
 * Where the process-wide service-worker client sends a request: to the newest view that is
 * still alive. The engine has one service-worker client per process while views come and go,
 * so each view claims the route when it is made and gives it up when it is released; a view
 * released after a newer one claimed the route leaves the newer one's route alone. With no
 * live view, requests go to the network as they are.
 *
 * The route holds its view strongly and is cleared explicitly on release, so a released view
 * is never answered for and never kept alive past its release. Claims come on the main thread;
 * the engine asks on its own threads, hence the lock.
 */
class ViewRoute<V : Any> {
  private val lock = Any()
  private var current: V? = null

  /** Sends requests to [view] from now on. */
  fun claim(view: V) {
    synchronized(lock) { current = view }
  }

  /** Stops sending requests to [view]; a newer view's route stays. */
  fun release(view: V) {
    synchronized(lock) { if (current === view) current = null }
  }

  /** The view to ask, or null when the request goes to the network. */
  fun target(): V? = synchronized(lock) { current }
}
