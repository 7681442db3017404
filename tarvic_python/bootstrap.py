# Starts the packaged program: the console goes to the log file as well, the exit code goes
# to the client, then the program runs as the main module. The runner fills in the four
# placeholders with JSON literals before it runs this.
import builtins
import importlib.util
import io
import linecache
import os
import sys
import tokenize
import traceback
import types

os.environ["CRYPTOGRAPHY_OPENSSL_NO_LEGACY"] = "1"
os.environ["OPENBLAS_NUM_THREADS"] = "1"


# --- native libraries: packaged ones first, then the standard lookup ---


def _native_library_candidates(name):
    yield name
    if sys.platform == "ios":
        frameworks = os.path.join(os.path.dirname(sys.executable), "Frameworks")
        yield os.path.join(frameworks, f"{name}.framework", name)
        yield os.path.join(frameworks, f"lib{name}.framework", f"lib{name}")
        return
    library_dir = os.environ.get("ANDROID_NATIVE_LIBRARY_DIR")
    if library_dir:
        for file_name in (f"lib{name}.so", f"{name}.so", name):
            yield os.path.join(library_dir, file_name)


def _find_native_library(name):
    for candidate in _native_library_candidates(name):
        if os.path.exists(candidate):
            return candidate
    return None


def _redirect_native_libraries():
    try:
        import ctypes
        import ctypes.util
    except ImportError:
        return
    standard_find_library = ctypes.util.find_library
    standard_cdll_init = ctypes.CDLL.__init__

    def find_library(name):
        return _find_native_library(name) or standard_find_library(name)

    def cdll_init(self, name, *args, **kwargs):
        if isinstance(name, str):
            name = _find_native_library(name) or name
        standard_cdll_init(self, name, *args, **kwargs)

    ctypes.util.find_library = find_library
    ctypes.CDLL.__init__ = cdll_init


_redirect_native_libraries()


# --- console: everything to the log file, whole lines to the previous streams ---

_log_path = {outLogFilename}
os.makedirs(os.path.dirname(_log_path) or ".", exist_ok=True)
_log = open(_log_path, "w", buffering=1, encoding="utf-8", errors="backslashreplace")


class _TeeWriter(io.TextIOBase):
    def __init__(self, previous, log):
        self._previous = previous
        self._log = log
        self._pending = ""

    @property
    def encoding(self):
        return self._log.encoding

    @property
    def errors(self):
        return self._log.errors

    def writable(self):
        return True

    def isatty(self):
        return False

    def fileno(self):
        return self._log.fileno()

    def write(self, text):
        if not isinstance(text, str):
            raise TypeError(f"write() argument must be str, not {type(text).__name__}")
        if not self._log.closed:
            self._log.write(text)
        *lines, self._pending = (self._pending + text).split("\n")
        for line in lines:
            if line:
                self._write_native(line)
        return len(text)

    def flush(self):
        if self._pending:
            self._write_native(self._pending)
            self._pending = ""
        if not self._log.closed:
            self._log.flush()

    def _write_native(self, line):
        try:
            self._previous.write(line)
            self._previous.flush()
        except Exception:
            pass


# The interpreter prints an exception that passes into JavaScript with sys.excepthook and
# takes the text for the JavaScript error. That goes to the interpreter's own stream only:
# when the program ends by it, the end below prints it once to the log as well.
_interpreter_stderr = sys.stderr


def _describe_for_javascript(kind, error, frames):
    traceback.print_exception(kind, error, frames, file=_interpreter_stderr)


sys.excepthook = _describe_for_javascript
sys.stdout = _TeeWriter(sys.stdout, _log)
sys.stderr = _TeeWriter(sys.stderr, _log)


# --- exit: the code goes to the client's exit port ---

import ostrel_bridge

_exit_port = [int(os.environ["YARVO_OSTREL_BRIDGE_EXIT_PORT"])]
_exit_reported = [False]


def _exit_status(code):
    """The process status of sys.exit(code): None is 0, other non-integers are printed and 1."""
    if code is None:
        return 0
    if isinstance(code, int):
        return int(code)
    print(code, file=sys.stderr)
    return 1


def yarvo_exit(code=0):
    """Reports the exit code to the client once, closes the log, and ends the program."""
    status = _exit_status(code)
    if not _exit_reported[0]:
        _exit_reported[0] = True
        # The last partial lines go out before the code, so the client has all output by then.
        sys.stdout.flush()
        sys.stderr.flush()
        try:
            ostrel_bridge.send_bytes(_exit_port[0], str(status).encode())
        finally:
            _log.close()
    raise SystemExit(status)


sys.exit = yarvo_exit

if hasattr(ostrel_bridge, "add_session_restart_handler"):

    def _follow_exit_port(ports):
        if "exit" in ports:
            _exit_port[0] = int(ports["exit"])

    ostrel_bridge.add_session_restart_handler(_follow_exit_port)


# --- the program ---


def _use_certifi():
    try:
        import certifi
    except ImportError:
        # Only packages the app ships can be imported; without certifi the interpreter's
        # own certificate store stays in use.
        if os.environ.get("QUENLO_DEBUG"):
            print("certifi is not installed: skipping the certificate bundle setup", file=sys.stderr)
        return
    bundle = certifi.where()
    os.environ["REQUESTS_CA_BUNDLE"] = bundle
    os.environ["SSL_CERT_FILE"] = bundle
    if os.environ.get("YARVO_PLATFORM") == "android":
        import ssl

        ssl._create_default_https_context = lambda: ssl.create_default_context(cafile=bundle)


def _remember_source(filename, program_path):
    """Gives tracebacks the lines of a compiled program. The packer ships its source beside
    it under the name the code carries; linecache asks the program's loader, which has no
    source, so the lines go into its cache (entries without a time stay there)."""
    if not program_path or os.path.isabs(filename):
        return
    path = os.path.join(os.path.dirname(program_path), filename)
    try:
        with tokenize.open(path) as source:
            lines = source.readlines()
    except (OSError, SyntaxError, UnicodeDecodeError):
        return
    linecache.cache[filename] = (sum(map(len, lines)), None, lines, path)


def _run_main_module(module_name):
    """Runs `module_name` as `python -m` does."""
    module_spec = importlib.util.find_spec(module_name)
    if module_spec is None:
        raise ImportError("module %r not found" % module_name)
    if module_spec.submodule_search_locations is not None:
        main_name = module_name + ".__main__"
        module_spec = importlib.util.find_spec(main_name)
        if module_spec is None:
            raise ImportError(
                ("%r is a package and cannot be directly executed: " % module_name)
                + ("no %r module" % main_name)
            )
    loader = module_spec.loader
    if loader is None or not hasattr(loader, "get_code"):
        raise ImportError("module %r cannot be executed" % module_spec.name)
    code = loader.get_code(module_spec.name)
    if code is None:
        raise ImportError("module %r has no executable Python code" % module_spec.name)
    _remember_source(code.co_filename, module_spec.origin)
    main_module = types.ModuleType("__main__")
    main_module.__spec__ = module_spec
    main_module.__file__ = module_spec.origin
    main_module.__cached__ = module_spec.cached
    main_module.__loader__ = loader
    main_module.__package__ = module_spec.parent
    main_module.__builtins__ = builtins
    sys.modules["__main__"] = main_module
    sys.modules["__mp_main__"] = main_module
    os.environ.pop("PYTHONINSPECT", None)
    exec(code, main_module.__dict__)


def _is_missing_module(error):
    """Whether `error` says a top-level module is nowhere to be found."""
    if not isinstance(error, ModuleNotFoundError) or not error.name or "." in error.name:
        return False
    try:
        return importlib.util.find_spec(error.name) is None
    except (ImportError, ValueError):
        return False


def _explain_missing_modules(error):
    """Notes on each missing module in `error` and its causes what can be imported here."""
    seen = set()
    while error is not None and id(error) not in seen:
        seen.add(id(error))
        if _is_missing_module(error):
            name = error.name
            if name in sys.stdlib_module_names:
                note = (
                    f"'{name}' belongs to Python's standard library, but the embedded "
                    "interpreter (Python on WebAssembly) does not include it."
                )
            else:
                note = (
                    f"'{name}' is neither in the standard library nor among the app's "
                    "packages. A program here can import the standard library, the modules "
                    "beside main.py and the packages in the app's packages/ folder; nothing "
                    "is downloaded. To add a pure-Python package, put its folder into "
                    f"packages/ (e.g. pip install --target packages {name}) and pack or run "
                    "the app again. Packages with compiled extensions cannot be added."
                )
            error.add_note(note)
        error = error.__cause__ or error.__context__


def _print_program_error(error):
    """Prints what the program raised as Python would, from the program's own frames on."""
    frames = error.__traceback__
    while frames is not None and frames.tb_frame.f_globals is globals():
        frames = frames.tb_next
    _explain_missing_modules(error)
    traceback.print_exception(type(error), error, frames)


class _ContinuesAsTask(BaseException):
    """Unwinds the main module once asyncio.run has left its coroutine running as a task."""


_main_task = []


def _detach_asyncio_run():
    """Without WebAssembly stack switching the interpreter cannot wait inside asyncio.run, as
    that needs the browser's event loop to go on. There, asyncio.run(main()) starts main() as
    a task and the program ends when the task does; the statements after it do not run."""
    try:
        from pyodide.ffi import can_run_sync
    except ImportError:
        return
    if can_run_sync():
        return
    import asyncio

    def run(main, *, debug=None, loop_factory=None):
        if not asyncio.iscoroutine(main):
            raise ValueError("a coroutine was expected, got {!r}".format(main))
        _main_task.append(asyncio.ensure_future(main))
        raise _ContinuesAsTask

    asyncio.run = run


def _run_program():
    """The program's exit status: 0 when it returns, 100 when it raises; None while it goes
    on as a task."""
    try:
        _use_certifi()
        sys.argv = {argv}
        host_executable = {host_executable}
        if host_executable:
            sys.executable = host_executable
            sys._base_executable = host_executable
        _detach_asyncio_run()
        _run_main_module({module_name})
    except _ContinuesAsTask:
        return None
    except SystemExit as exit_request:
        return _exit_status(exit_request.code)
    except BaseException as error:
        _print_program_error(error)
        return 100
    return 0


def _end(status):
    try:
        sys.exit(status)
    except SystemExit:
        pass


def _end_with_task(task):
    if task.cancelled():
        _end(1)
        return
    error = task.exception()
    if error is None:
        _end(0)
    elif isinstance(error, SystemExit):
        _end(_exit_status(error.code))
    else:
        _print_program_error(error)
        _end(100)


_status = _run_program()
if _status is None:
    _main_task[0].add_done_callback(_end_with_task)
else:
    _end(_status)
